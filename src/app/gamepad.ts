// The gamepad: the standard Gamepad API read once per display frame behind a small host, turned
// into steering (the stick is read as the floating joystick pushed that far, the D-pad as the arrow
// keys, so both share the joystick's dead zone and scaling) and into actions on the dialog on top.
// Buttons act on the frame they go down, so a press is one action; only a held direction repeats.
import { toast } from '../kit/dom';
import { inputVector, JOY_R } from './run/input';
import type { Joystick } from './run/types';
import { texts } from '../lang';
import './gamepad.css';

interface PadButtonLike {
  readonly pressed: boolean;
}

/** What the game reads of a pad; the platform's `Gamepad` fits. */
export interface PadLike {
  readonly connected: boolean;
  readonly buttons: readonly PadButtonLike[];
  readonly axes: readonly number[];
}

/** The platform's list of pads; `navigator` fits. */
interface PadHost {
  getGamepads(): ArrayLike<PadLike | null>;
}

// Indices of the standard mapping: the bottom and right face buttons, Start (Options), the D-pad.
const BUTTON = { confirm: 0, back: 1, pause: 9, up: 12, down: 13, left: 14, right: 15 } as const;
/** A stick pushed past this far counts as one step of focus, as a D-pad press does. */
const STEP_AT = 0.5;
/** A direction held this long (ms) steps again at every REPEAT_EVERY, through a long list. */
const REPEAT_AFTER = 400;
const REPEAT_EVERY = 120;

const PAD_ACTIONS = ['pause', 'back', 'confirm', 'up', 'down', 'left', 'right'] as const;
type PadAction = (typeof PAD_ACTIONS)[number];
const BIT: Record<PadAction, number> = {
  pause: 1,
  back: 2,
  confirm: 4,
  up: 8,
  down: 16,
  left: 32,
  right: 64,
};
const DIRECTIONS = BIT.up | BIT.down | BIT.left | BIT.right;

/** One reading of a pad: the left stick, the D-pad, and the actions held (D-pad and stick alike). */
interface PadFrame {
  x: number;
  y: number;
  dpad: number;
  held: number;
}

export const padFrame = (): PadFrame => ({ x: 0, y: 0, dpad: 0, held: 0 });

const pressed = (pad: PadLike, i: number) => pad.buttons[i]?.pressed === true;
const axis = (pad: PadLike, i: number) => {
  const v = pad.axes[i];
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
};

/** Reads `pad` into `out` (reused); no pad reads as nothing held. */
export function readPad(pad: PadLike | null, out: PadFrame): PadFrame {
  out.x = pad ? axis(pad, 0) : 0;
  out.y = pad ? axis(pad, 1) : 0;
  let dpad = 0;
  let held = 0;
  if (pad) {
    for (const a of PAD_ACTIONS) if (pressed(pad, BUTTON[a])) held |= BIT[a];
    dpad = held & DIRECTIONS;
  }
  if (out.y <= -STEP_AT) held |= BIT.up;
  if (out.y >= STEP_AT) held |= BIT.down;
  if (out.x <= -STEP_AT) held |= BIT.left;
  if (out.x >= STEP_AT) held |= BIT.right;
  out.dpad = dpad;
  out.held = held;
  return out;
}

/** The actions that went down between two readings, in the fixed order of PAD_ACTIONS. */
export function padActions(prev: PadFrame, next: PadFrame, out: PadAction[] = []): PadAction[] {
  out.length = 0;
  const down = next.held & ~prev.held;
  for (const a of PAD_ACTIONS) if (down & BIT[a]) out.push(a);
  return out;
}

// The joystick and the keys a pad stands for, reused at every frame.
const stick: Joystick = { id: 0, ox: 0, oy: 0, x: 0, y: 0 };
const arrows = new Set<string>();
const ARROW: [number, string][] = [
  [BIT.up, 'ArrowUp'],
  [BIT.down, 'ArrowDown'],
  [BIT.left, 'ArrowLeft'],
  [BIT.right, 'ArrowRight'],
];

/** The steering of one reading into `out` (reused), as the joystick and the keys would give it. */
export function padSteer(frame: PadFrame, out: { x: number; y: number }): { x: number; y: number } {
  stick.x = frame.x * JOY_R;
  stick.y = frame.y * JOY_R;
  arrows.clear();
  for (const [bit, key] of ARROW) if (frame.dpad & bit) arrows.add(key);
  return inputVector(stick, arrows, out);
}

/** What a run offers the pad while it is on screen. */
interface PadRun {
  /** Start or Options: opens the pause in play, closes it when it is open. */
  togglePause(): void;
  /** The right face button in the run's own dialogs: leaves the pause, never a choice. */
  back(): void;
}

interface GamepadOptions {
  host: PadHost;
  /** Where `gamepadconnected` arrives; `window` fits. */
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  doc: Document;
  /** Calls `fn` at the next display frame with its time in ms; `requestAnimationFrame` fits. */
  frame?: (fn: (t: number) => void) => number;
  cancelFrame?: (id: number) => void;
  notice?: (text: string) => void;
}

export interface Gamepad {
  /** Adds the pad's steering to `out`; the run's frame calls it after reading the touch and keys. */
  steer(out: { x: number; y: number }): void;
  /** The run on screen, or null once it is left. */
  setRun(run: PadRun | null): void;
  dispose(): void;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The dialog on top: the last one open in the page (sheets open over the run's dialogs). */
function topDialog(doc: Document): HTMLElement | null {
  const open = [...doc.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')].filter(
    (d) => !d.closest('[hidden]'),
  );
  return open[open.length - 1] ?? null;
}

function moveFocus(doc: Document, scope: ParentNode, by: number): void {
  const items = [...scope.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[hidden]'));
  if (!items.length) return;
  const at = items.indexOf(doc.activeElement as HTMLElement);
  const next = at < 0 ? (by > 0 ? 0 : items.length - 1) : Math.max(0, Math.min(items.length - 1, at + by));
  items[next].focus();
}

/** Reads the pads while one is connected and acts on what they press. */
export function createGamepad(o: GamepadOptions): Gamepad {
  const frame = o.frame ?? ((fn) => requestAnimationFrame(fn));
  const cancelFrame = o.cancelFrame ?? ((id) => cancelAnimationFrame(id));
  const notice = o.notice ?? ((text) => toast(text));
  const { doc } = o;
  let prev = padFrame();
  let next = padFrame();
  const actions: PadAction[] = [];
  let run: PadRun | null = null;
  let ticking: number | null = null;
  const repeat = { dirs: 0, since: 0, last: 0 };

  function firstPad(): PadLike | null {
    let pads: ArrayLike<PadLike | null>;
    try {
      pads = o.host.getGamepads();
    } catch {
      return null;
    }
    for (let i = 0; i < pads.length; i++) if (pads[i]?.connected) return pads[i];
    return null;
  }

  function act(a: PadAction): void {
    doc.documentElement.dataset.pad = '';
    const dialog = topDialog(doc);
    // Outside a run the menus are the page; during play there is nothing to move through.
    const scope = dialog ?? (run ? null : doc.body);
    if (a === 'pause') run?.togglePause();
    else if (a === 'back') {
      if (dialog && !dialog.closest('.run-stage')) {
        // The sheets close on Escape, from wherever it comes.
        doc.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      } else if (dialog) run?.back();
    } else if (!scope) return;
    else if (a === 'confirm') {
      const focused = doc.activeElement as HTMLElement | null;
      if (focused && focused !== doc.body && scope.contains(focused)) focused.click();
      else moveFocus(doc, scope, 1);
    } else moveFocus(doc, scope, a === 'up' || a === 'left' ? -1 : 1);
  }

  function tick(t: number): void {
    ticking = null;
    const pad = firstPad();
    const last = prev;
    prev = next;
    next = readPad(pad, last);
    for (const a of padActions(prev, next, actions)) act(a);
    const dirs = next.held & DIRECTIONS;
    if (dirs !== repeat.dirs) {
      repeat.dirs = dirs;
      repeat.since = t;
      repeat.last = t;
    } else if (dirs && t - repeat.since >= REPEAT_AFTER && t - repeat.last >= REPEAT_EVERY) {
      repeat.last = t;
      for (const a of PAD_ACTIONS) if (dirs & BIT[a]) act(a);
    }
    // No pad left: the reading stops until one is plugged in again.
    if (pad) ticking = frame(tick);
  }

  const start = () => {
    if (ticking === null) ticking = frame(tick);
  };
  const onConnected = () => {
    notice(texts().frame.padConnected);
    start();
  };
  // A finger or a mouse takes over from the pad, and the browser's own focus ring with it.
  const onPointer = () => delete doc.documentElement.dataset.pad;
  o.events.addEventListener('gamepadconnected', onConnected);
  doc.addEventListener('pointerdown', onPointer, true);
  // A pad already known to the page (a reload) is read at once, without a notice.
  if (firstPad()) start();

  const steering = { x: 0, y: 0 };
  return {
    steer(out) {
      // Without a pad the touch and keys' vector is left exactly as it is, signed zeros included.
      if (ticking === null) return;
      padSteer(next, steering);
      out.x += steering.x;
      out.y += steering.y;
    },
    setRun(r) {
      run = r;
    },
    dispose() {
      o.events.removeEventListener('gamepadconnected', onConnected);
      doc.removeEventListener('pointerdown', onPointer, true);
      if (ticking !== null) cancelFrame(ticking);
      ticking = null;
    },
  };
}

/** The run's part for the pad, from its modal state and its two pause operations. */
export function pausePad(open: () => string | null, pause: () => void, resume: () => void): PadRun {
  return {
    togglePause() {
      const now = open();
      if (now === null) pause();
      else if (now === 'pause') resume();
    },
    back() {
      if (open() === 'pause') resume();
    },
  };
}

/** The platform's pads, or null where the page has no Gamepad API: nothing is then read at all. */
export function platformPads(): PadHost | null {
  const nav = (globalThis as { navigator?: Partial<PadHost> }).navigator;
  return nav && typeof nav.getGamepads === 'function' ? (nav as PadHost) : null;
}
