// Accessibility: the settings' group, the run's spoken announcements and the HUD's marks.
export const access = {
  group: 'Accessibilité',
  marks: 'Aide aux couleurs',
  marksNote: 'une marque par famille d’esprits',
  textSize: 'Taille du texte',
  textSizeOption: (n: number) => `${n} %`,
  numbers: 'Chiffres des dégâts',
  contrast: 'Affichage contrasté en partie',
  /** Spoken by the run's live region. */
  levelUp: (level: number, cards: readonly string[]) =>
    `Niveau ${level} ! Choisis une carte : ${cards.join(', ')}.`,
  guardian: (name: string) => `Un gardien approche : ${name}.`,
  tree: (name: string) => `${name} s’éveille !`,
  lowHealth: 'Santé basse : mets-toi à l’abri !',
  /** The HUD's mark while health is low. */
  lowHealthMark: 'Santé basse',
  end: (time: string, cause: string) => `Fin de la partie à ${time}. ${cause}.`,
  /** The boss bar's accessible name. */
  bossBar: (name: string) => `Santé de ${name}`,
};
