// How strong the run's decorations are: screen shake, the hero's hurt blink, confetti bursts and
// puff counts, decided once from the player's settings and the system's reduced-motion preference.
// The system's request calms the effects unless the player turned "Effets réduits" off over it, and
// calmer effects stop the shake unless the player switched it on themselves: the game's own switch
// is the nearer choice each time.

export interface EffectLevels {
  /** Whether the screen shakes at all. */
  shake: boolean;
  /** Whether the hurt hero blinks; calmer, he is drawn steadily see-through instead. */
  blink: boolean;
  /** Whether celebration bursts (confetti, stars) fly at all. */
  confetti: boolean;
  /** Factor on the number of puffs of a hit, a death or a blink. */
  puffs: number;
}

interface EffectChoices {
  /** The "Effets réduits" setting, chosen on. */
  calm: boolean;
  /** The player turned "Effets réduits" off while the system asked for reduced motion. */
  calmDeclined: boolean;
  /** The system asks for reduced motion. */
  systemCalm: boolean;
  /** The "Secousses de l’écran" setting. */
  shake: boolean;
  /** The player flipped the shake switch at least once. */
  shakeChosen: boolean;
}

export const FULL_EFFECTS: Readonly<EffectLevels> = { shake: true, blink: true, confetti: true, puffs: 1 };
const CALM_PUFFS = 0.4;

/** Whether calmer effects apply: what the "Effets réduits" switch shows. */
export function calmApplies(c: Pick<EffectChoices, 'calm' | 'calmDeclined' | 'systemCalm'>): boolean {
  return c.calm || (c.systemCalm && !c.calmDeclined);
}

/**
 * The settings a flip of "Effets réduits" stores. Turned off while the system asks, the refusal is
 * kept; turned off otherwise, the game follows the system again, so a later request is honoured.
 */
export function calmFlip(on: boolean, systemCalm: boolean): { calm: boolean; calmDeclined: boolean } {
  return { calm: on, calmDeclined: !on && systemCalm };
}

export function effectLevels(c: EffectChoices): EffectLevels {
  const calm = calmApplies(c);
  return {
    shake: c.shake && (!calm || c.shakeChosen),
    blink: !calm,
    confetti: !calm,
    puffs: calm ? CALM_PUFFS : 1,
  };
}

/** The persisted fields that feed the levels; anything missing or damaged reads as its default. */
interface EffectSettings {
  calm?: unknown;
  calmDeclined?: unknown;
  shake?: unknown;
  shakeChosen?: unknown;
}

export function effectChoices(s: EffectSettings, systemCalm: boolean): EffectChoices {
  return {
    calm: s.calm === true,
    calmDeclined: s.calmDeclined === true,
    systemCalm,
    shake: s.shake !== false,
    shakeChosen: s.shakeChosen === true,
  };
}

/** Whether the system asks for reduced motion, where the host can tell. */
export function systemAsksCalm(
  win: { matchMedia?: (q: string) => { matches: boolean } } | undefined,
): boolean {
  try {
    return win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  } catch {
    return false;
  }
}
