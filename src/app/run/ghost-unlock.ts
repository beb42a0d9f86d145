// Whether the player may race a ghost: the `fantome` goal's reward, or `?debug&fantome` for tests.
// Kept apart from the ghost itself so the menus can ask without loading the run's code.
import { isUnlocked } from '../../logic';
import type { StartOptions } from '../options';
import type { GameState } from '../state';

export const mayRace = (state: Pick<GameState, 'goals'>, options: Pick<StartOptions, 'fantome'>): boolean =>
  options.fantome || isUnlocked(state.goals ?? {}, 'mode', 'fantome');
