// Keeps the import graph one-way: the rules and the simulation never reach the screen, the kit
// never reaches the game.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const SRC = import.meta.dirname;
const FORBIDDEN: Record<string, string[]> = {
  logic: ['world', 'app', 'library', 'monde', 'hero-anim', 'creature-anim', 'powers'],
  world: ['app', 'library', 'monde', 'hero-anim', 'creature-anim', 'powers'],
  kit: ['logic', 'world', 'app', 'library', 'monde', 'hero-anim', 'creature-anim', 'powers'],
};

function files(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : p.endsWith('.ts') ? [p] : [];
  });
}

it('keeps imports one-way between folders', () => {
  const bad: string[] = [];
  for (const [folder, banned] of Object.entries(FORBIDDEN)) {
    for (const file of files(join(SRC, folder))) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g)) {
        const target = relative(SRC, resolve(file, '..', m[1])).split(/[\\/]/)[0];
        if (banned.includes(target)) bad.push(`${relative(SRC, file)} → ${m[1]}`);
      }
    }
  }
  expect(bad).toEqual([]);
});
