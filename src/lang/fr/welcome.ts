// The welcome of a first start, two pages.
export const welcome = {
  title: 'La nuit des esprits',
  text: 'Les esprits du feu, de l’eau, du vent, de la pierre et de l’ombre sortent tous en même temps. Toi, tu as ta lanterne.',
  title2: 'Tiens le plus longtemps possible',
  tips: {
    locate: 'Glisse le doigt n’importe où pour te déplacer.',
    bulb: 'Tes armes attaquent toutes seules.',
    star: 'Ramasse les gemmes, choisis tes améliorations.',
    heart: 'Les éclats gagnés renforcent ton Sanctuaire.',
  },
  // Pages count from 1 here: step(1, 2) gives "Étape 1 sur 2". Nothing is added to page, so a
  // caller holding an index that starts at 0 has to add one first.
  step: (page: number, pages: number): string => `Étape ${page} sur ${pages}`,
  ready: 'Je suis prêt',
  light: 'Allumer la lanterne',
};
