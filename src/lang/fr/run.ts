// The run screen's words in French, as the game has always said them: the HUD, the level-up cards,
// the pause menu, the end screen, the banners, the hints and the questions a run asks. Counts go
// through the rules' French helpers, so "0 esprit" and "1 234 esprits" read as they always did.
import { groupDigits, noun, plural } from '../../logic';

export const run = {
  hud: {
    canvas: 'Partie en cours',
    menu: 'Menu de la partie',
    menuTitle: 'Menu',
    timer: 'Temps',
    kills: 'Esprits vaincus',
    xp: 'Expérience',
    dawnAt: 'Aube à 15:00',
  },
  cards: {
    levelUp: (level: number) => `Niveau ${level} !`,
    choose: 'Choisis une amélioration',
    reroll: (n: number) => `Relancer (${n})`,
    banish: (n: number) => `Bannir (${n})`,
    skip: (n: number) => `Passer (${n})`,
    banishHint: 'Touche la carte à bannir',
  },
  /** A card's badge, on the cards and in the run's story. */
  tag: {
    bonus: 'Bonus',
    new: 'Nouveau',
    level: (level: number) => `Niv. ${level}`,
    levelName: (level: number) => `niveau ${level}`,
  },
  owned: { talent: 'talent', weapon: 'arme' },
  pause: {
    title: 'Pause',
    subtitle: (time: string, level: number, kills: number) =>
      `${time} · niveau ${level} · ${plural(kills, 'esprit', 'esprits')}`,
    resume: 'Reprendre',
    history: 'Historique de la partie',
    sounds: 'Sons',
    vibrate: 'Vibrations',
    home: 'Revenir à l’accueil',
    quit: 'Abandonner la partie',
    historyTitle: 'Historique',
    soFar: 'Ta partie jusqu’ici',
    damage: (n: number) => `${groupDigits(n)} dégâts`,
    back: 'Retour',
    homeButton: 'Accueil',
    quitButton: 'Abandonner',
    homeQuestion: 'Revenir à l’accueil ?',
    quitQuestion: 'Abandonner ?',
    stops: 'La partie s’arrête ici. Tes éclats sont gardés.',
    cancel: 'Annuler',
  },
  /** The words under the figures of the pause history and the end screen. */
  figures: {
    time: 'temps',
    survived: 'survécu',
    level: 'niveau',
    spirits: (n: number) => noun(n, 'esprit', 'esprits'),
    gems: (n: number) => noun(n, 'gemme', 'gemmes'),
    trees: (n: number) => noun(n, 'Arbre', 'Arbres'),
  },
  end: {
    dawn: 'L’aube se lève',
    abandoned: 'Partie abandonnée',
    record: 'Nouveau record !',
    fell: 'La nuit t’a emporté',
    /** Said instead of the shards' fate when another page had credited the run first. */
    already: 'Cette partie était déjà comptée : ses éclats sont déjà au Sanctuaire.',
    dawnShards: (n: number) => `Tu as tenu toute la nuit : +${plural(n, 'éclat', 'éclats')} d’aube.`,
    oldRecord: (time: string) => `Ancien record : ${time}.`,
    firstRecord: 'Ton premier record. À battre !',
    toBeat: (time: string) => `Record à battre : ${time}.`,
    kept: 'Éclats gardés pour le Sanctuaire.',
    shards: (n: number) => `+${plural(n, 'éclat', 'éclats')}`,
    again: 'Rejouer',
    sanctuary: 'Sanctuaire',
    home: 'Menu principal',
    review: 'Revoir',
    share: 'Partager',
  },
  side: {
    build: 'Armes et talents',
    story: 'Ta partie jusqu’ici',
    appears: 'surgit',
    falls: 'tombe',
  },
  banner: {
    revive: 'Seconde vie !',
    /** A golem or a guardian arriving. */
    foe: (name: string) => `${name} !`,
    place: (name: string) => `Vous entrez dans : ${name}`,
  },
  hints: {
    gems: 'Marche sur les gemmes bleues pour les ramasser : elles te font monter de niveau.',
    turnTitle: 'Tourne ton téléphone',
    turnText: 'Orvane se joue en hauteur. Ta partie t’attend en pause.',
    turnGo: 'Continuer ainsi',
  },
  resume: {
    waiting: 'Reprends ou arrête d’abord ta partie interrompue.',
    gone: 'Ta partie interrompue a déjà été reprise ou comptée ailleurs.',
    damaged: 'Ta partie interrompue est abîmée : elle ne peut pas être reprise.',
    version: 'Ta partie interrompue vient d’une autre version du jeu : elle ne peut pas être reprise.',
    progress: 'Reprise de ta partie',
    progressText: 'Reprise de ta partie…',
  },
  otherWorld: {
    title: 'Lancer le monde de ce lien ?',
    stay: 'Rester',
    leave: 'Lancer la graine',
    text: (seed: number) =>
      `Ce lien ouvre la graine ${seed}. Ta partie en cours s’arrête ici et compte comme un retour à l’accueil ; tes éclats sont gardés.`,
  },
  race: 'Courir contre ce fantôme',
  ghost: {
    running: (time: string) => `Fantôme : ${time}`,
    fallen: (time: string) => `Fantôme tombé à ${time}`,
    won: 'Tu as tenu plus longtemps que ton fantôme.',
    even: (time: string) => `Ex æquo avec ton fantôme : ${time}.`,
    lost: (time: string) => `Ton fantôme a tenu plus longtemps : ${time}.`,
  },
  loadFailed: 'La partie n’a pas pu se charger. Vérifie ta connexion, puis réessaie.',
  mondeFailed: 'Le monde des univers n’a pas pu se charger : cette partie se joue sans lui.',
};
