// The kit's own words (sheets, reminders, the data rows, the store's refusals), in each language
// the page speaks. The kit imports nothing of the game, so it keeps this small catalogue apart
// from the game's; `kitTexts()` is read when a text is shown or a refusal is made, never at load.
import { currentLang } from './lang';

/**
 * The French object sets the shape of the catalogue, so a new text is added here first and `en`
 * must then gain the same key to type-check. Adding `as const` would break that: the literal types
 * would accept only the French words in `en`. Spaces before ! ? and : are typed as ordinary ones,
 * since `typeset` replaces them; "Tout effacer ?" gets its narrow no-break space there.
 */
const fr = {
  close: 'Fermer',
  cancel: 'Annuler',
  confirm: 'Confirmer',
  save: 'Enregistrer',
  remindersWeb: 'Les rappels fonctionnent dans l’application Android.',
  remindersDenied: 'Autorise les notifications dans les réglages du téléphone.',
  reminderFailed: 'Rappel impossible.',
  reminders: 'Rappels',
  theme: 'Thème',
  themes: { light: 'Clair', dark: 'Sombre', auto: 'Auto' },
  data: 'Données',
  exportRow: 'Exporter mes données',
  importRow: 'Importer',
  fileValue: 'fichier',
  exported: 'Fichier exporté.',
  exportFailed: 'Export impossible.',
  imported: 'Données importées.',
  importFailed: 'Import impossible.',
  eraseRow: 'Tout effacer',
  eraseTitle: 'Tout effacer ?',
  eraseMessage: 'Tes données seront supprimées de ce téléphone. Exporte-les d’abord si tu veux les garder.',
  eraseOk: 'Effacer',
  about: 'À propos',
  aboutTail: '. Tes données restent sur ce téléphone, sans compte.',
  fileUnknown: 'Fichier non reconnu.',
  fileNewer: 'Ce fichier vient d’une version plus récente de l’application.',
  fileNotJson: 'Ce fichier n’est pas un JSON valide.',
  noFile: 'Aucun fichier choisi.',
  fileUnreadable: 'Ce fichier ne peut pas être lu.',
  // A function, since the refusal names the other app. The store's `decode` calls it when the
  // envelope's `app` is neither missing, null, empty nor the store's own `appId`.
  otherApp: (app: string): string => `Ce fichier vient d'une autre application (${app}).`,
  importUnsaved: {
    full: 'Import impossible : l’espace de stockage est plein. Ta sauvegarde précédente est gardée.',
    refused:
      'Import impossible : ce navigateur refuse d’enregistrer tes données. Ta sauvegarde précédente est gardée.',
  },
};

/**
 * The `importUnsaved` keys must cover every `WriteFailure`, because the store's `replace` picks
 * the message with `result.reason`.
 */
export type KitTexts = typeof fr;

/**
 * The annotation makes a missing or misspelt key a type error here, nested objects included.
 */
const en: KitTexts = {
  close: 'Close',
  cancel: 'Cancel',
  confirm: 'Confirm',
  save: 'Save',
  remindersWeb: 'Reminders work in the Android app.',
  remindersDenied: 'Allow notifications in your phone’s settings.',
  reminderFailed: 'Couldn’t set the reminder.',
  reminders: 'Reminders',
  theme: 'Theme',
  themes: { light: 'Light', dark: 'Dark', auto: 'Auto' },
  data: 'Data',
  exportRow: 'Export my data',
  importRow: 'Import',
  fileValue: 'file',
  exported: 'File exported.',
  exportFailed: 'Couldn’t export.',
  imported: 'Data imported.',
  importFailed: 'Couldn’t import.',
  eraseRow: 'Erase everything',
  eraseTitle: 'Erase everything?',
  eraseMessage: 'Your data will be deleted from this phone. Export it first if you want to keep it.',
  eraseOk: 'Erase',
  about: 'About',
  aboutTail: '. Your data stays on this phone, with no account.',
  fileUnknown: 'This file isn’t recognised.',
  fileNewer: 'This file comes from a newer version of the app.',
  fileNotJson: 'This file isn’t valid JSON.',
  noFile: 'No file chosen.',
  fileUnreadable: 'This file can’t be read.',
  // The name arrives through `String(app)`, so an envelope with `app: 7` reads "This file comes
  // from another app (7)."
  otherApp: (app: string): string => `This file comes from another app (${app}).`,
  importUnsaved: {
    full: 'Couldn’t import: the storage is full. Your previous save is kept.',
    refused: 'Couldn’t import: this browser won’t store your data. Your previous save is kept.',
  },
};

/**
 * Keys are the codes `currentLang()` returns. The lookup hands out a whole catalogue, so one kept
 * across a language change stays in the old language.
 */
const KIT_TEXTS = { fr, en } as const;

/** The kit's words in the page's current language. */
export const kitTexts = (): KitTexts => KIT_TEXTS[currentLang()];
