/*
 * Checks what one frame of awakenings puts on the canvas, and how strongly an effect shows over
 * its life. Each drawing case builds a small run with `world`, and `frame` passes it to
 * `drawAwakenings` with a recording context and named pictures. The resulting log is compared as
 * an ordered list, so positions, sizes and opacity are not checked there; `lifeAlpha` is tested
 * directly on numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Arc, Ember, Spark } from '../../world';
import type { SpriteTable } from '../sprites';
import { type AwakeningArt, type AwakeningWorld, drawAwakenings, lifeAlpha } from './renderer-awakenings';

/** A context that logs the pictures it copies (by name) and the lines it strokes. */
function logger() {
  const log: string[] = [];
  // A property never assigned reads as a function, so any canvas method can be called. Those
  // functions return nothing, so drawing code that uses a method's result, such as a gradient,
  // would fail here.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (t, k: string) =>
      k in t
        ? t[k]
        : (...a: unknown[]) => {
            if (k === 'drawImage') log.push(`draw ${(a[0] as { name: string }).name}`);
            if (k === 'stroke' || k === 'fill') log.push(k);
          },
    // Assigned styles are kept and read back as set. The trap must return true, or the assignment
    // throws in a module.
    set: (t, k: string, v) => {
      t[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { log, ctx };
}

const pic = (name: string) => ({ name }) as unknown as HTMLCanvasElement;
/**
 * Each picture is named after its own field, so a log entry tells which one was copied.
 */
const art = (): AwakeningArt => ({
  ember: pic('ember'),
  halo: pic('halo'),
  spiral: pic('spiral'),
  splinter: pic('splinter'),
  orbGlow: pic('orbGlow'),
  shotGlow: pic('shotGlow'),
  flyGlow: pic('flyGlow'),
  chain: { under: 'y', underWidth: 10, core: 'w', coreWidth: 3, lighter: true },
  lighter: true,
  pull: 1,
  bindGround: 'g',
  blade: null,
  view: { x0: 0, y0: 0, x1: 0, y1: 0 },
});

/** A run with awakenings unlocked and nothing awakened yet, the hero at the middle of the screen. */
function world(o: Partial<AwakeningWorld> = {}): AwakeningWorld {
  // The overrides come last and replace whole fields: a case that gives `aura` must give all of
  // it.
  return {
    awakened: [],
    embers: [],
    chains: [],
    halos: [],
    binds: [],
    swarm: [],
    orbs: [],
    shots: [],
    seekers: [],
    aura: { on: false, r: 120, t: 0 },
    hero: { x: 360, y: 640 } as AwakeningWorld['hero'],
    time: 3,
    ...o,
  };
}

const ember = (x: number, t: number, life = 1.6): Ember => ({ x, y: 640, r: 26, dmg: 1, t, life });
const arc = (x1: number, t: number): Arc => ({ x1, y1: 600, x2: x1 + 120, y2: 640, t, life: 0.18 });
const spark = (x: number): Spark => ({ x, y: 600, done: false }) as Spark;

/** What one frame draws of `w`, the screen being (0, 0)–(720, 1280). */
function frame(w: AwakeningWorld): string[] {
  const { log, ctx } = logger();
  // The sprite table is empty, so a picture looked up in it would be undefined and make the log
  // throw on its name.
  drawAwakenings(ctx, w, {} as SpriteTable, 0, 0, 720, 1280, art());
  return log;
}

describe('a frame of awakenings', () => {
  // Orbs are a flat list of x, y pairs: 300, 600, 420, 600 is two orbs, hence two glows. An effect
  // whose `t` equals its `life` is already gone, as with the arc at 0.18 and the halo at 3.2.
  it.each([
    ['nothing awakened, nothing left behind', world(), []],
    [
      'the plain weapons keep their own look: sparks and orbs of a weapon not awakened get no glow',
      world({ awakened: ['lanterne'], shots: [spark(300)], orbs: [] }),
      [],
    ],
    [
      'embers alive on screen only: one off screen, one burnt out, one not begun',
      world({ embers: [ember(300, 0.5), ember(5000, 0.5), ember(320, 1.6), ember(340, -0.1)] }),
      ['draw ember'],
    ],
    [
      'a chain jump while it shows, with its end lit; one past its time is gone',
      world({ chains: [arc(300, 0.05), arc(300, 0.18)] }),
      ['stroke', 'stroke', 'draw shotGlow'],
    ],
    [
      'an awakened lantern lights each of its orbs, not the sparks beside them',
      world({ awakened: ['lanterne'], orbs: [300, 600, 420, 600], shots: [spark(300)] }),
      ['draw orbGlow', 'draw orbGlow'],
    ],
    [
      'a healing ring while it lasts, and split fireflies still flying',
      world({
        halos: [
          { x: 360, y: 640, r: 110, t: 1, life: 3.2 },
          { x: 360, y: 640, r: 110, t: 3.2, life: 3.2 },
        ],
        swarm: [
          { x: 300, y: 600, done: false },
          { x: 310, y: 600, done: true },
        ] as AwakeningWorld['swarm'],
      }),
      ['draw halo', 'draw splinter'],
    ],
    [
      'the pull only while the awakened whirlwind turns',
      world({ awakened: ['bouclier'], aura: { on: false, r: 120, t: 0 } }),
      [],
    ],
    [
      'the pull, drawn twice over its own disc',
      world({ awakened: ['bouclier'], aura: { on: true, r: 120, t: 0 } }),
      ['fill', 'draw spiral', 'draw spiral'],
    ],
  ])('%s', (_why, w, drawn) => {
    expect(frame(w)).toEqual(drawn);
  });
});

describe('the life of what an awakening leaves', () => {
  // Columns are time, life and expected opacity. With a life of 1.6 it is half shown at 0.075 and
  // again at 1.28. A zero life or a time that is not a number must give 0.
  it.each([
    [0, 1.6, 0],
    [0.075, 1.6, 0.5],
    [0.8, 1.6, 1],
    [1.6 - 0.32, 1.6, 0.5],
    [1.6, 1.6, 0],
    [0.5, 0, 0],
    [Number.NaN, 1.6, 0],
  ])('at %s s of %s s it shows at %s', (t, life, alpha) => {
    expect(lifeAlpha(t, life)).toBeCloseTo(alpha, 6);
  });
});
