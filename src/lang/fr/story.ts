// The story's words in French: how a run ended, the journal and the records, a run's report, its
// card to share, the day's challenge and a typed or linked seed. Dates are written by hand as
// French writes them ("1er mars"), which no date formatter gives.
import { groupDigits, noun, plural } from '../../logic';

/**
 * Calendar order matters: day looks a month up by its number minus one, so December, 12, reads
 * index 11.
 */
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/**
 * Times and dates arrive here as finished text, while most counts arrive as numbers and are worded
 * on the spot. The pieces chain: the text from day fits challenge and moment, and the text from
 * moment fits reportTitle. Two helpers are easy to confuse: plural writes the number and its noun,
 * noun writes the word alone.
 */
export const story = {
  causes: {
    chute: 'Emporté par la nuit',
    abandon: 'Partie abandonnée',
    accueil: 'Retour à l’accueil',
    aube: 'Tenu jusqu’à l’aube',
  },
  /** The tag of a run ended at dawn. */
  dawnTag: 'Veillée gagnée',
  daily: 'Défi du jour',
  /** A given day's challenge, once that day may have passed. */
  challenge: (day: string) => `Défi du ${day}`,
  /** "25 décembre 2026" from a checked year, month (1–12) and day. */
  day: (y: number, m: number, d: number) => `${d === 1 ? '1er' : d} ${MONTHS[m - 1]} ${y}`,
  // Both arguments are ready-made strings, the first in the form day returns: "1er mars 2026" and
  // "21:30" give "1er mars 2026 à 21:30".
  moment: (day: string, time: string) => `${day} à ${time}`,
  foe: {
    met: (time: string) => `rencontré à ${time}`,
    standing: 'resté debout',
    // Needs a time of fall; a foe that never fell is described by standing instead.
    felled: (time: string) => `abattu à ${time}`,
  },
  /** A lifetime of play: "40 s", "45 min", "2 h 05 min". */
  played: {
    // The caller chooses between seconds, minutes and hours and does the division; these three
    // only attach the units.
    seconds: (s: number) => `${s} s`,
    minutes: (m: number) => `${m} min`,
    // The minutes are a string so that a leading zero survives: 2 and "05" give "2 h 05 min",
    // where the number 5 would give "2 h 5 min".
    hours: (h: number, m: string) => `${h} h ${m} min`,
  },
  journal: {
    // The spirits go through plural, which treats 0 as singular in French ("0 esprit") and groups
    // thousands; the level is printed as it comes.
    runLine: (time: string, kills: number, level: number, shards: number) =>
      `${time} · ${plural(kills, 'esprit', 'esprits')} · niveau ${level} · +${groupDigits(shards)} éclats`,
    noReplay:
      'Pas de replay pour cette partie : le journal ne garde que ceux de tes dernières parties et de ta meilleure.',
    watch: 'Revoir',
    reportTitle: (moment: string) => `Partie du ${moment}`,
    close: 'Fermer',
    openFile: 'Ouvrir un replay',
    empty: 'Aucune partie pour l’instant. Lance une partie : elle s’inscrira ici avec son récit.',
    // The limit is passed in rather than written in the sentence, so the text follows the
    // journal's cap if that changes.
    intro: (max: number) =>
      `Tes dernières parties (${max} au plus), la plus récente en haut. Touche une partie pour lire son récit.`,
    // The seed is printed as bare digits, with none of the grouping that damage figures get.
    mainWeapon: (weapon: string, seed: number) => `Arme principale : ${weapon} · graine ${seed}`,
  },
  records: {
    intro: 'Tout ce que tu as accompli depuis ta première partie.',
    total: 'En tout',
    playTime: 'Temps de jeu',
    runs: 'Parties jouées',
    spirits: 'Esprits abattus',
    trees: 'Arbres anciens abattus',
    guardians: 'Gardiens abattus',
    golems: 'Golems abattus',
    byFamily: 'Esprits abattus par famille',
    byPlace: 'Meilleur temps par univers de départ',
    noPlace: 'Pas encore de partie terminée dans un univers.',
    firstWeapon: 'Première arme choisie',
    noFirstWeapon: 'Aucune nouvelle arme choisie pour l’instant.',
    // Returns the number with its noun, unlike spirits and shards of the card below, so the caller
    // must not print n again.
    firstRuns: (n: number) => plural(n, 'partie', 'parties'),
    dailies: 'Défis du jour',
    noDaily: 'Aucun défi relevé ces 30 derniers jours.',
  },
  report: {
    seed: 'Graine ',
    copyLink: 'Copier le lien',
    share: 'Partager',
    // Same wording as run.pause.damage; the two are separate texts and need changing together.
    damage: (n: number) => `${groupDigits(n)} dégâts`,
    noCards: 'Aucune carte choisie.',
    noFoes: 'Aucun gardien ni Arbre ancien croisé.',
    damageTitle: 'Dégâts par arme',
    cardsTitle: 'Cartes choisies',
    placesTitle: 'Univers traversés',
    foesTitle: 'Gardiens et Arbres',
    goalsTitle: 'Hauts faits accomplis',
    open: 'Récit de la partie',
  },
  card: {
    plainNight: 'Ma nuit face aux esprits',
    noGoals: 'Aucun haut fait cette nuit',
    // Meant for at least one name: an empty list would leave the heading with nothing after the
    // colon, and noGoals is the line for that case.
    goals: (names: readonly string[]) => `Hauts faits : ${names.join(', ')}`,
    // Both words of the noun change, "haut fait" to "hauts faits", so the two full forms are
    // passed rather than an added ending.
    goalCount: (n: number) => `${groupDigits(n)} ${noun(n, 'haut fait', 'hauts faits')} cette nuit`,
    survived: 'survécu',
    level: (n: number) => `Niveau ${groupDigits(n)}`,
    // Here n only selects the form of the word; the figure itself has to be shown separately.
    // shards works alike.
    spirits: (n: number) => noun(n, 'esprit', 'esprits'),
    shards: (n: number) => noun(n, 'éclat', 'éclats'),
    universe: (name: string) => `Univers : ${name}`,
    weaponLevel: (n: number) => `Niv. ${n}`,
    seed: 'Graine',
    scan: 'Scanne pour jouer ce monde',
    shared: 'Carte partagée.',
    downloaded: 'Carte enregistrée dans tes téléchargements.',
    failed: 'La carte n’a pas pu être créée. Réessaie.',
  },
  challengeBox: {
    seedText: 'La même graine donne le même monde : entre celle d’un ami pour affronter les mêmes esprits.',
    seedLabel: 'Graine',
    seedTitle: 'Jouer une graine',
    cancel: 'Annuler',
    launch: 'Lancer',
    best: (time: string) => `Ton meilleur temps du jour : ${time}`,
    same: 'Le même monde pour tous, aujourd’hui.',
    playDaily: 'Jouer le défi du jour',
    play: 'Jouer',
    playSeed: 'Jouer une graine',
    journal: 'Journal',
  },
  copied: 'Lien de la partie copié. Envoie-le pour jouer le même monde !',
  notCopied: 'Impossible de copier le lien ici. Note la graine pour la partager.',
  // The sentence presents both ends as accepted, so max must be the largest seed allowed, not one
  // past it. It is grouped for reading.
  seedError: (max: number) => `Une graine est un nombre entier de 0 à ${groupDigits(max)}.`,
  seedEmpty: 'Écris une graine pour lancer sa partie.',
  badLink: 'Ce lien ne contient pas de graine valable : voici l’accueil.',
  /** A replay file refused, by the reason its reading gives. */
  replayRefused: {
    damaged: 'Ce fichier de replay est abîmé ou n’en est pas un.',
    version: 'Ce replay vient d’une autre version du jeu : il ne peut pas être revu ici.',
  },
  badLinkInRun: 'Ce lien ne contient pas de graine valable.',
};
