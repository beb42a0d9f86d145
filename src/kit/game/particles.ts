// Celebration particles: bursts of confetti, stars or dots that fly out, fall, spin and fade.
// Dead and capped-off records go back to a free list and are reused, and the live list is compacted
// in place, so bursts and frames allocate nothing once the pool has grown to its working size.
import { TAU } from '../math';

const PARTICLE_SHAPES = ['rect', 'star', 'circle'] as const;
type ParticleShape = (typeof PARTICLE_SHAPES)[number];

export const DEFAULT_COLORS = ['#ffc93c', '#ff8a3d', '#ff4f5e', '#3ddc84', '#3aa7ff', '#9b6bff'] as const;

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  gravity: number;
  shape: string;
  color: string;
  size: number;
  life: number;
  age: number;
  rot: number;
  vr: number;
}

interface BurstOptions {
  count?: number;
  colors?: readonly string[];
  speed?: number;
  life?: number;
  size?: number;
  gravity?: number;
  shape?: ParticleShape | string;
}

export interface ParticleSystem {
  burst(x: number, y: number, options?: BurstOptions): void;
  update(dt: number): void;
  render(ctx: CanvasRenderingContext2D): void;
  clear(): void;
  readonly count: number;
  /** The live particles, oldest first; read-only for the owner. */
  readonly list: readonly Particle[];
}

// Unit star: ten vertices every 36°, the first tip straight up, tips and notches alternating.
const STAR_X = new Float64Array(10);
const STAR_Y = new Float64Array(10);
for (let i = 0; i < 10; i++) {
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  const r = i % 2 === 0 ? 0.6 : 0.25;
  STAR_X[i] = Math.cos(a) * r;
  STAR_Y[i] = Math.sin(a) * r;
}

export function createParticles(options: { max?: number; random?: () => number } = {}): ParticleSystem {
  const max = Number.isFinite(options.max) ? Math.max(0, Math.floor(options.max!)) : 400;
  // Decoration only: unseeded on purpose, never the run's generator.
  const random = options.random ?? Math.random;
  const live: Particle[] = [];
  const free: Particle[] = [];

  function take(): Particle {
    return (
      free.pop() ?? {
        x: 0,
        y: 0,
        vx: 0,
        vy: 0,
        gravity: 0,
        shape: 'rect',
        color: '',
        size: 0,
        life: 0,
        age: 0,
        rot: 0,
        vr: 0,
      }
    );
  }

  function burst(x: number, y: number, o: BurstOptions = {}): void {
    const count = o.count ?? 24;
    const colors = o.colors && o.colors.length > 0 ? o.colors : DEFAULT_COLORS;
    const speed = o.speed ?? 400;
    const life = o.life ?? 0.9;
    const size = o.size ?? 14;
    const gravity = o.gravity ?? 900;
    const shape = o.shape ?? 'rect';
    for (let i = 0; i < count; i++) {
      const p = take();
      // Draw order is fixed: angle, speed, size, life, rotation, spin.
      const a = random() * TAU;
      const v = speed * (0.4 + 0.6 * random());
      p.x = x;
      p.y = y;
      p.vx = Math.cos(a) * v;
      p.vy = Math.sin(a) * v - 0.3 * speed;
      p.gravity = gravity;
      p.shape = shape;
      p.color = colors[i % colors.length];
      p.size = size * (0.6 + 0.6 * random());
      p.life = life * (0.7 + 0.5 * random());
      p.age = 0;
      p.rot = random() * TAU;
      p.vr = (random() - 0.5) * 12;
      live.push(p);
    }
    const extra = live.length - max;
    if (extra > 0) {
      for (let i = 0; i < extra; i++) free.push(live[i]);
      live.copyWithin(0, extra);
      live.length = max;
    }
  }

  function update(dt: number): void {
    let w = 0;
    for (let i = 0; i < live.length; i++) {
      const p = live[i];
      p.age += dt;
      p.vy += p.gravity * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.rot += p.vr * dt;
      if (p.age >= p.life) free.push(p);
      else live[w++] = p;
    }
    live.length = w;
  }

  function render(ctx: CanvasRenderingContext2D): void {
    for (let i = 0; i < live.length; i++) {
      const p = live[i];
      const fade = (p.life - p.age) / (0.4 * p.life);
      ctx.save();
      ctx.globalAlpha = Math.min(fade, 1);
      ctx.translate(p.x, p.y);
      ctx.rotate(p.rot);
      ctx.fillStyle = p.color;
      const s = p.size;
      if (p.shape === 'circle') {
        ctx.beginPath();
        ctx.arc(0, 0, s / 2, 0, TAU);
        ctx.fill();
      } else if (p.shape === 'star') {
        ctx.beginPath();
        ctx.moveTo(STAR_X[0] * s, STAR_Y[0] * s);
        for (let k = 1; k < 10; k++) ctx.lineTo(STAR_X[k] * s, STAR_Y[k] * s);
        ctx.closePath();
        ctx.fill();
      } else {
        ctx.fillRect(-s / 2, -s / 3, s, 0.66 * s);
      }
      ctx.restore();
    }
  }

  return {
    burst,
    update,
    render,
    clear() {
      for (let i = 0; i < live.length; i++) free.push(live[i]);
      live.length = 0;
    },
    get count() {
      return live.length;
    },
    list: live,
  };
}
