/*
 * Checks the particle system by fixing its randomness and recording its drawing. Where exact
 * numbers matter, a constant generator replaces the random draws, so velocity, size and life can
 * be worked out by hand; the other tests rely only on counts, colours and motion that no draw
 * affects. The render tests pass in a fake context that notes the opacity, colour and path calls
 * behind each fill. Every test builds its own system, so no particles carry over from one to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { createParticles, DEFAULT_COLORS } from './particles';

const constant = (u: number) => () => u;

// A context that records each fill with the opacity in force, and the path calls before it.
function recorder() {
  const fills: { alpha: number; color: string; calls: string[] }[] = [];
  // Path calls gather here until a fill claims them, so each recorded fill lists just the calls
  // made since the previous one.
  let calls: string[] = [];
  const stack: number[] = [];
  const ctx = {
    globalAlpha: 1,
    fillStyle: '',
    // Only the opacity is saved and restored; the fill colour stays as last set, unlike on a real
    // canvas.
    save: () => stack.push(ctx.globalAlpha),
    restore: () => {
      ctx.globalAlpha = stack.pop()!;
    },
    // Movement and rotation are ignored, so recorded coordinates are relative to the particle's
    // own centre.
    translate() {},
    rotate() {},
    beginPath: () => calls.push('beginPath'),
    closePath: () => calls.push('closePath'),
    moveTo: (x: number, y: number) => calls.push(`moveTo ${x.toFixed(2)} ${y.toFixed(2)}`),
    lineTo: () => calls.push('lineTo'),
    arc: (_x: number, _y: number, r: number) => calls.push(`arc ${r}`),
    fillRect: (x: number, y: number, w: number, h: number) => {
      calls.push(`fillRect ${x} ${y} ${w} ${h}`);
      // Going through fill makes a rectangle count as one fill, like a path shape.
      ctx.fill();
    },
    fill: () => {
      fills.push({ alpha: ctx.globalAlpha, color: ctx.fillStyle, calls });
      // A new array is needed here: the record just pushed holds the old one, and emptying that
      // would erase its calls.
      calls = [];
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills };
}

describe('burst', () => {
  // With u = 0 the speed is 400 × 0.4 = 160 and points right, and the upward kick of 0.3 × 400
  // gives vy = -120. With u = 0.5 the speed is 400 × 0.7 = 280 and points left, size is 14 × 0.9 =
  // 12.6 and life is 0.9 × 0.95 = 0.855.
  it.each([
    // u = 0: angle 0, slowest, smallest, shortest, spinning backwards
    [0, { vx: 160, vy: -120, size: 8.4, life: 0.63, rot: 0, vr: -6 }],
    // u = 0.5: angle π, speed 0.7, spin 0
    [0.5, { vx: -280, vy: -120, size: 12.6, life: 0.855, rot: Math.PI, vr: 0 }],
  ])('with every draw at %d, gives the documented particle', (u, want) => {
    const ps = createParticles({ random: constant(u) });
    ps.burst(50, 60, { count: 1, speed: 400, size: 14, life: 0.9 });
    const p = ps.list[0];
    expect(p).toMatchObject({ x: 50, y: 60, gravity: 900, shape: 'rect', color: DEFAULT_COLORS[0], age: 0 });
    // Compared loosely because the sine of π is not exactly 0 in floating point.
    for (const [k, v] of Object.entries(want)) expect(p[k as keyof typeof want]).toBeCloseTo(v, 6);
  });

  it('uses 24 particles and the default colours in turn by default', () => {
    const ps = createParticles();
    ps.burst(0, 0);
    expect(ps.count).toBe(24);
    // The seventh particle wraps round to the first of the six colours.
    expect(ps.list.slice(0, 7).map((p) => p.color)).toEqual([...DEFAULT_COLORS, DEFAULT_COLORS[0]]);
  });

  it('keeps the newest 200 of a burst of 300 into a system capped at 200', () => {
    const ps = createParticles({ max: 200 });
    const colors = Array.from({ length: 300 }, (_, i) => `c${i}`);
    ps.burst(0, 0, { count: 10, colors: ['old'] });
    // The list briefly holds 310, so 110 go from the front: the 10 old ones and c0 to c99 of the
    // new burst itself.
    ps.burst(0, 0, { count: 300, colors });
    expect(ps.count).toBe(200);
    expect(ps.list.map((p) => p.color)).toEqual(colors.slice(100));
  });

  it('drops the oldest burst first when a new one overflows', () => {
    const ps = createParticles({ max: 5 });
    ps.burst(0, 0, { count: 4, colors: ['a'] });
    ps.burst(0, 0, { count: 3, colors: ['b'] });
    expect(ps.list.map((p) => p.color)).toEqual(['a', 'a', 'b', 'b', 'b']);
  });
});

describe('update', () => {
  it('with speed 0, drops every particle straight down, accelerating at the gravity', () => {
    const ps = createParticles();
    // Speed 0 also removes the upward kick, which is a share of the speed. The shortest life drawn
    // is 5 × 0.7 = 3.5 s, so nothing dies within the 0.3 s simulated.
    ps.burst(100, 200, { count: 5, speed: 0, gravity: 900, life: 5 });
    for (let i = 0; i < 3; i++) ps.update(0.1);
    for (const p of ps.list) {
      expect(p.x).toBe(100);
      // Each step uses the velocity it has just gained: 900 × 0.01 × (1 + 2 + 3).
      expect(p.y).toBeCloseTo(254, 9);
      expect(p.vy).toBeCloseTo(270, 9);
    }
  });

  it('update(0) moves nothing and removes no living particle', () => {
    const ps = createParticles();
    ps.burst(10, 20, { count: 30 });
    ps.update(0.2);
    // The records are changed in place, so copies are needed; comparing the list with itself would
    // pass whatever update did.
    const before = ps.list.map((p) => ({ ...p }));
    ps.update(0);
    expect(ps.list.map((p) => ({ ...p }))).toEqual(before);
  });

  it('removes a particle when its age reaches its life, and clear drops the rest', () => {
    // A draw of 0.6 makes the life factor 1, so these particles live exactly 1 s and the second
    // update lands on the limit, where age equal to life already removes them.
    const ps = createParticles({ random: constant(0.6) });
    ps.burst(0, 0, { count: 3, life: 1 });
    ps.update(0.99);
    expect(ps.count).toBe(3);
    ps.update(0.01);
    expect(ps.count).toBe(0);
    ps.burst(0, 0, { count: 3 });
    ps.clear();
    expect(ps.count).toBe(0);
  });
});

describe('render', () => {
  // Opacity is the remaining life over 0.4 of the whole life, capped at 1: at 0.8 s that is 0.2 /
  // 0.4 = 0.5, and at 0.6 s the fade is just about to begin.
  it.each([
    [0, 1],
    [0.6, 1],
    [0.8, 0.5],
    [0.9, 0.25],
  ])('a particle of life 1 s at age %d s is drawn at opacity %d', (age, alpha) => {
    // u = 0.6 gives the life factor 0.7 + 0.5 × 0.6 = 1.
    const ps = createParticles({ random: constant(0.6) });
    ps.burst(0, 0, { count: 1, life: 1 });
    ps.update(age);
    // The opacity is the particle's own, not a fraction of whatever the context held before.
    for (const before of [1, 0.5]) {
      const { ctx, fills } = recorder();
      ctx.globalAlpha = before;
      ps.render(ctx);
      expect(fills[0].alpha).toBeCloseTo(alpha, 9);
      expect(ctx.globalAlpha).toBe(before);
    }
  });

  // At size 10 the circle's radius is 5 and the star's first tip lies 0.6 × 10 = 6 above the
  // centre, followed by its nine other vertices. A shape name the renderer does not know falls
  // back to the rectangle.
  it.each([
    ['circle', ['beginPath', 'arc 5']],
    ['star', ['beginPath', 'moveTo 0.00 -6.00', ...Array(9).fill('lineTo'), 'closePath']],
    ['rect', ['fillRect -5 -3.3333333333333335 10 6.6000000000000005']],
    ['hexagone', ['fillRect -5 -3.3333333333333335 10 6.6000000000000005']],
  ])('draws the shape %s', (shape, calls) => {
    // u = 2/3 gives the size factor 0.6 + 0.6 × 2/3 = 1.
    const ps = createParticles({ random: constant(2 / 3) });
    ps.burst(0, 0, { count: 1, size: 10, shape });
    const { ctx, fills } = recorder();
    ps.render(ctx);
    expect(fills).toHaveLength(1);
    expect(fills[0].calls).toEqual(calls);
  });

  it('draws older particles first, each in its colour', () => {
    const ps = createParticles();
    ps.burst(0, 0, { count: 2, colors: ['#111', '#222'] });
    ps.burst(0, 0, { count: 1, colors: ['#333'] });
    const { ctx, fills } = recorder();
    ps.render(ctx);
    expect(fills.map((f) => f.color)).toEqual(['#111', '#222', '#333']);
  });
});
