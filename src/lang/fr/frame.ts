// The frame's words: the tabs, the screens' titles, the tips sheet and the notices laid over every
// screen (failed saves, the backup reminder, a new version, a gamepad).
export const frame = {
  description:
    'Jeu de survie hors ligne : un enfant à la lanterne résiste aux vagues d’esprits des éléments, aussi longtemps qu’il le peut. Sans compte ni pub.',
  tabs: { jouer: 'Jouer', sanctuaire: 'Sanctuaire', reglages: 'Réglages' },
  titles: { jouer: 'Accueil', sanctuaire: 'Sanctuaire', bibliotheque: 'Bibliothèque', reglages: 'Réglages' },
  howToPlay: 'Comment jouer',
  gotIt: 'Compris',
  backHome: 'Retour à l’accueil',
  tips: {
    locate: 'Pose le doigt n’importe où et glisse : c’est ton joystick.',
    nav: 'Au clavier : les flèches, ZQSD ou WASD pour te déplacer, Échap pour la pause.',
    bulb: 'Tes armes tirent seules. Ramasse les gemmes pour monter de niveau.',
    star: 'À chaque niveau, choisis une arme ou un talent.',
    flag: 'L’Arbre ancien se réveille à 9:30 puis revient toutes les 5 minutes, plus fort. La partie dure jusqu’à ta chute.',
    globe:
      'Chaque univers a son gardien : il surgit toutes les 4 à 6 minutes là où tu te trouves. Abats-le pour un gros butin.',
  },
  unsaved: {
    full: 'Sauvegarde impossible : l’espace de stockage est plein. Ta progression est gardée tant que le jeu reste ouvert.',
    refused:
      'Sauvegarde impossible : le téléphone refuse d’enregistrer tes données. Ta progression est gardée tant que le jeu reste ouvert.',
  },
  close: 'Fermer',
  backup: 'Dix parties sans sauvegarde : exporte tes données, elles te suivront si ce navigateur les efface.',
  backupExport: 'Exporter',
  backupDismiss: 'Ne plus me le rappeler',
  exported: 'Fichier exporté.',
  exportFailed: 'Export impossible.',
  updateReady: 'Nouvelle version prête.',
  padConnected: 'Manette connectée.',
};
