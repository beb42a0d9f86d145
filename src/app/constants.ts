// The game's name and version, the tab bar, the title badges and the tips: the words and tables the
// frame and its screens share. A leaf module, so any screen may read them without importing the
// entry that builds the frame.
export const APP_NAME = 'Orvane';
export const APP_VERSION = '0.4.0';

export const TABS = [
  { id: 'jouer', label: 'Jouer', icon: 'play' },
  { id: 'sanctuaire', label: 'Sanctuaire', icon: 'star' },
  { id: 'reglages', label: 'Réglages', icon: 'settings' },
];

export const TITLE_ICONS: Record<string, string> = { sanctuaire: 'star', bibliotheque: 'book' };

export const TIPS: { icon: string; text: string }[] = [
  { icon: 'locate', text: 'Pose le doigt n’importe où et glisse : c’est ton joystick.' },
  { icon: 'nav', text: 'Au clavier : les flèches, ZQSD ou WASD pour te déplacer, Échap pour la pause.' },
  { icon: 'bulb', text: 'Tes armes tirent seules. Ramasse les gemmes pour monter de niveau.' },
  { icon: 'star', text: 'À chaque niveau, choisis une arme ou un talent.' },
  {
    icon: 'flag',
    text: 'L’Arbre ancien se réveille à 9:30 puis revient toutes les 5 minutes, plus fort. La partie dure jusqu’à ta chute.',
  },
  {
    icon: 'globe',
    text: 'Chaque univers a son gardien : il surgit toutes les 4 à 6 minutes là où tu te trouves. Abats-le pour un gros butin.',
  },
];
