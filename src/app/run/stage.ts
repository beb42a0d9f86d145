// The run's stage laid over the whole application: the drawing surface, the HUD row, the banner
// and the modal layer. The pause button wears a gear drawn here, because the kit's `settings` icon
// is a set of sliders, and the top block lets touches through to the joystick except on its button.
import { h } from '../../kit/dom';
import { icon } from '../../kit/icons';
import { texts } from '../../lang';
import { treeName } from '../../lang/names';
import type { StageEls } from './types';

const SVG = { svg: true, 'aria-hidden': 'true', focusable: 'false' } as const;

// A cog of eight teeth on the 24-unit grid, from angles: tooth flanks narrow towards the tip.
const GEAR_PATH = (() => {
  const pts: string[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    for (const [da, r] of [
      [-0.3, 7],
      [-0.17, 10],
      [0.17, 10],
      [0.3, 7],
    ] as const) {
      pts.push(`${(12 + Math.cos(a + da) * r).toFixed(2)} ${(12 + Math.sin(a + da) * r).toFixed(2)}`);
    }
  }
  return `M${pts.join('L')}Z`;
})();

function gearIcon(): SVGSVGElement {
  return h(
    'svg',
    {
      ...SVG,
      viewBox: '0 0 24 24',
      width: '24',
      height: '24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      className: 'run-gear',
    },
    h('path', { svg: true, d: GEAR_PATH }),
    h('circle', { svg: true, cx: '12', cy: '12', r: '3' }),
  ) as unknown as SVGSVGElement;
}

function skullMark(): Element {
  return h(
    'svg',
    { ...SVG, viewBox: '0 0 24 24', width: '16', height: '16', className: 'run-skull' },
    h('circle', { svg: true, cx: '12', cy: '10.5', r: '8', fill: '#9b6bff' }),
    h('rect', { svg: true, x: '7.5', y: '14', width: '9', height: '6.5', rx: '2', fill: '#9b6bff' }),
    h('circle', { svg: true, cx: '9', cy: '10.5', r: '2.2', fill: '#1d1b2f' }),
    h('circle', { svg: true, cx: '15', cy: '10.5', r: '2.2', fill: '#1d1b2f' }),
  );
}

/** Builds the stage, hidden parts hidden; the caller puts `root` on screen. */
export function buildStage(onPause: () => void): StageEls {
  const t = texts().run.hud;
  const canvas = h('canvas', { className: 'run-canvas', role: 'img', 'aria-label': t.canvas });
  const pauseBtn = h(
    'button',
    {
      type: 'button',
      className: 'run-pause',
      'aria-label': t.menu,
      title: t.menuTitle,
      onClick: onPause,
    },
    gearIcon(),
  );
  const timer = h('div', { className: 'run-pill run-timer', role: 'timer', 'aria-label': t.timer }, '0:00');
  const kills = h('span', { className: 'run-kills-count' }, '0');
  const killsPill = h(
    'div',
    { className: 'run-pill run-kills', role: 'group', 'aria-label': t.kills },
    skullMark(),
    kills,
  );
  const xpFill = h('div', { className: 'run-xp-fill' });
  const level = h('span', { className: 'run-level', 'aria-hidden': 'true' }, '1');
  const xpBar = h(
    'div',
    {
      className: 'run-xp',
      role: 'progressbar',
      'aria-label': t.xp,
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'aria-valuenow': '0',
    },
    h('div', { className: 'run-xp-track' }, xpFill),
    level,
  );
  const bossName = h('span', { className: 'run-boss-name' }, treeName());
  const bossFill = h('div', { className: 'run-boss-fill' });
  const boss = h(
    'div',
    { className: 'run-boss', hidden: true },
    bossName,
    h('div', { className: 'run-boss-track' }, bossFill),
  );
  const banner = h('div', { className: 'run-banner', role: 'status', hidden: true });
  const modal = h('div', { className: 'run-modal', hidden: true });
  // The screen keeps a portrait column on a wide window; the stage around it stays dark.
  const root = h(
    'div',
    { className: 'run-stage' },
    h(
      'div',
      { className: 'run-screen' },
      canvas,
      h(
        'div',
        { className: 'run-top' },
        h('div', { className: 'run-hud' }, pauseBtn, timer, killsPill),
        xpBar,
        boss,
      ),
      banner,
      modal,
    ),
  );
  return {
    root,
    canvas,
    pauseBtn,
    timer,
    kills,
    level,
    xpFill,
    xpBar,
    boss,
    bossName,
    bossFill,
    banner,
    modal,
  };
}

/**
 * Adds the minimap surface of `w` × `h` pixels to the stage, under the banner and the modal layer;
 * it is shown at half its pixel width and lets every touch through to the joystick.
 */
export function addMinimap(els: StageEls, w: number, height: number): HTMLCanvasElement {
  const c = h('canvas', { className: 'run-minimap', 'aria-hidden': 'true' });
  c.width = w;
  c.height = height;
  els.banner.before(c);
  return c;
}

/** Names the run's challenge under the experience bar, once: its text never changes during the run. */
export function addChallengeMark(els: StageEls, name: string): HTMLElement {
  const mark = h('div', { className: 'run-daily' }, icon('calendar', 'run-daily-icon'), name);
  els.xpBar.after(mark);
  return mark;
}
