// The device's vibration, for the run's effects: a few milliseconds, only when the player's
// setting allows it and the device can. The navigator is handed in, so tests observe the calls.
interface VibrateHost {
  vibrate?: (ms: number) => boolean;
}

export function createVibrate(nav: VibrateHost | undefined, enabled: () => boolean) {
  return (ms: number): void => {
    if (!enabled() || !nav || typeof nav.vibrate !== 'function') return;
    try {
      nav.vibrate(ms);
    } catch {
      // Some browsers throw when vibration is blocked (no gesture yet, iframe policy): no buzz.
    }
  };
}
