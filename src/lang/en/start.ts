// The start's words in English.
import type { start as fr } from '../fr/start';

export const start: typeof fr = {
  screenLoading: 'Loading…',
  screenFailed: 'This screen couldn’t load. Check your connection, then try again.',
  retry: 'Try again',
};
