// The settings' "Musique" and "Effets" rows: a segmented choice of volumes under each label, stored
// as whole percents and heard at once. The choice shows the step nearest to what is stored, so a
// value from elsewhere (an imported file) still checks one option.
import { row, segmented } from '../../kit/controls';
import { typeset } from '../../kit/typography';
import type { AppContext } from '../context';
import { applySound } from './player';
import { VOLUME_STEPS, volumeOf } from './volumes';
import { texts } from '../../lang';
import './volume-rows.css';

const ROWS = [
  { key: 'musicVolume', text: 'music', icon: 'bell' },
  { key: 'effectsVolume', text: 'effects', icon: 'flash' },
] as const;

/** The step of `VOLUME_STEPS` nearest to `v`. */
export function nearestStep(v: number): number {
  let best: number = VOLUME_STEPS[0];
  for (const s of VOLUME_STEPS) if (Math.abs(s - v) < Math.abs(best - v)) best = s;
  return best;
}

export function volumeRows(app: Pick<AppContext, 'state' | 'store' | 'music'>): HTMLElement[] {
  const s = app.state();
  return ROWS.map(({ key, text, icon }) => {
    const label = texts().settings[text];
    const choice = segmented({
      label,
      value: nearestStep(volumeOf(s, key)),
      options: VOLUME_STEPS.map((v) => ({ value: v, label: typeset(texts().settings.percent(v)) })),
      onChange: (v) => {
        app.store.set({ [key]: v });
        applySound(app);
      },
    });
    const el = row({ icon, label, control: choice });
    el.classList.add('row-volume');
    return el;
  });
}
