// Test page for the kit's engine: a full-screen canvas under createGame, plus the image loader,
// published on window.__engine for the browser test to read back pixels and counters.
// The logical screen is painted red with a green corner so the band and the scale show in pixels.
import { loadImage } from '../../src/kit/game/assets';
import { createGame, type Game } from '../../src/kit/game/loop';

export interface EngineProbe {
  game: Game;
  frames: number;
  pixel(x: number, y: number): [number, number, number];
  load(path: string): Promise<string>;
}

const canvas = document.createElement('canvas');
canvas.style.cssText = 'position:fixed;left:0;top:0;width:100vw;height:100vh;display:block';
document.body.append(canvas);

const probe: EngineProbe = {
  frames: 0,
  game: createGame({
    canvas,
    fit: 'contain',
    background: '#000000',
    update: () => {
      probe.frames++;
    },
    render: (ctx) => {
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 720, 1280);
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(0, 0, 10, 10);
    },
  }),
  pixel(x, y) {
    const d = probe.game.ctx.getImageData(x, y, 1, 1).data;
    return [d[0], d[1], d[2]];
  },
  async load(path) {
    try {
      const img = await loadImage(path);
      return `${img.naturalWidth}×${img.naturalHeight}`;
    } catch (e) {
      return (e as Error).message;
    }
  },
};
(window as unknown as { __engine: EngineProbe }).__engine = probe;
