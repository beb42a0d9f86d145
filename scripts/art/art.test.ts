// The committed character art is exactly what the pipeline paints: running it again into an
// empty folder gives the same bytes, and the manifest lists every image at its real size.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import { runArt } from './index';

const committed = join(import.meta.dirname, '../../public/assets');
const fresh = mkdtempSync(join(tmpdir(), 'orvane-art-'));
afterAll(() => rmSync(fresh, { recursive: true, force: true }));
const manifest = runArt(fresh);

describe('art pipeline', () => {
  it('reproduces the committed images and manifest byte for byte', () => {
    const files = readdirSync(join(fresh, 'obj')).sort();
    expect(files.length).toBe(Object.keys(manifest.objects).length);
    for (const f of files) {
      expect(readFileSync(join(fresh, 'obj', f)).equals(readFileSync(join(committed, 'obj', f))), f).toBe(
        true,
      );
    }
    expect(readFileSync(join(fresh, 'manifest.json'), 'utf8')).toBe(
      readFileSync(join(committed, 'manifest.json'), 'utf8'),
    );
  });

  it('lists the characters with their decoded sizes, creatures never recoloured', async () => {
    const ids = Object.keys(manifest.objects);
    for (const need of ['heros', 'heros-bl2', 'golem-pierre', 'boss-plage']) expect(ids).toContain(need);
    expect(ids.filter((id) => id.startsWith('golem-'))).toHaveLength(6);
    expect(ids.filter((id) => id.startsWith('boss-'))).toHaveLength(8);
    for (const [id, e] of Object.entries(manifest.objects)) {
      const img = await loadImage(readFileSync(join(fresh, e.file)));
      expect([img.width, img.height], id).toEqual([e.w, e.h]);
      if (/^(esprit|golem|boss)-/.test(id)) expect(e.tint, id).toBe(false);
    }
  });
});
