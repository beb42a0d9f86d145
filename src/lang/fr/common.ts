// Words shared by several screens.
export const common = {
  /** The language's own name, as the language chooser shows it. */
  langName: 'Français',
  lang: 'Langue',
};
