// The start's words: what a screen whose code is still coming, or could not come, shows in its place.
export const start = {
  screenLoading: 'Chargement…',
  screenFailed: 'Cet écran n’a pas pu se charger. Vérifie ta connexion, puis réessaie.',
  retry: 'Réessayer',
};
