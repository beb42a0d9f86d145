// Settings' words: the game's switches and volumes, the language, privacy, the storage's protection,
// the about line and the question asked before an import.
import { formatTime } from '../../logic';
import { counted } from '../count';

/**
 * The storage texts come in pairs, a label and its note, for the kept and the not kept case.
 * aboutTail opens with a full stop because it continues a text placed before it. importParts and
 * importMessage are two steps of one question.
 */
export const settings = {
  game: 'Jeu',
  switches: {
    sound: 'Sons',
    vibrate: 'Vibrations',
    shake: 'Secousses de l’écran',
    calm: 'Effets réduits',
  },
  calmBySystem: 'selon ton système',
  music: 'Musique',
  // Expects a percentage, not a fraction: 80 reads "80 %", while 0.8 would read "0.8 %".
  percent: (v: number): string => `${v} %`,
  effects: 'Effets',
  about: 'À propos',
  aboutTail: '. Jeu hors ligne, sans compte ni publicité : ta progression reste sur ce téléphone.',
  privacy: 'Confidentialité',
  privacyValue: 'aucune donnée collectée',
  saving: 'Sauvegarde',
  storageKept: 'Stockage protégé',
  storageKeptNote: 'ce navigateur garde tes données',
  storageNotKept: 'Stockage non protégé : exporte une sauvegarde',
  storageNotKeptNote: 'le navigateur peut l’effacer s’il manque de place',
  importTitle: 'Remplacer ta progression ?',
  // A best time of 0 means no record to mention: filter(Boolean) removes that slot, leaving three
  // parts instead of four and no stray comma once they are joined.
  importParts: (shards: number, runs: number, best: number): string[] =>
    [
      counted(shards, 'éclat', 'éclats'),
      counted(runs, 'partie jouée', 'parties jouées'),
      best > 0 ? `ton record de ${formatTime(best)}` : '',
      'tes bénédictions, tes tenues et tes réglages',
    ].filter(Boolean),
  // Takes the phrases from importParts, whose fixed last entry ensures there is something after
  // the colon.
  importMessage: (parts: readonly string[]): string =>
    `Le fichier remplacera tout ce que ce téléphone garde de ta partie : ${parts.join(', ')}. Exporte-la d’abord si tu veux la garder.`,
  importOk: 'Importer',
};
