// Keeps the import graph one-way: every folder of `src/` lists the folders it may reach, only tests
// reach the test helpers of `test-support/`, and no module of the repository (the game, its tools,
// benches and browser tests) takes part in a cycle. Type-only imports count too: a type cycle is
// still two modules that cannot be read, moved or tested apart.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;
const ROOT = resolve(SRC, '..');
const SUPPORT = join(ROOT, 'test-support');
/** The folders beside the game whose modules import each other and the game's: tools, benches, browser tests. */
const TOOLS = ['scripts', 'bench', 'e2e'].map((d) => join(ROOT, d));
/** The folder name the tables give the test helpers. */
const TEST_SUPPORT = 'test-support';

/** What each folder's modules may import besides their own folder. */
const ALLOWED: Record<string, string[]> = {
  kit: [],
  logic: ['kit'],
  world: ['kit', 'logic'],
  powers: ['kit', 'logic'],
  monde: ['kit', 'logic'],
  'hero-anim': ['kit', 'logic'],
  'creature-anim': ['kit', 'logic', 'hero-anim'],
  lang: ['kit', 'logic', 'hero-anim', 'monde'],
  library: ['kit', 'logic', 'lang'],
  app: ['kit', 'logic', 'lang', 'world', 'library', 'monde', 'hero-anim', 'creature-anim', 'powers'],
};

/** Test files may also reach these, to compare two drawings made by different folders. */
const TESTS_ALSO: Record<string, string[]> = { 'hero-anim': ['creature-anim'] };

/** What a module may import: its folder's list, and for a test the test helpers too. */
function allowedFor(file: string): string[] {
  const from = folderOf(file);
  if (!file.endsWith('.test.ts')) return [from, ...ALLOWED[from]];
  return [from, ...ALLOWED[from], ...(TESTS_ALSO[from] ?? []), TEST_SUPPORT];
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : p.endsWith('.ts') ? [p] : [];
  });
}

const SPEC = /(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g;

/** The relative imports of a module, resolved to files of the tree (static, dynamic and type-only). */
function importsOf(file: string, text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(SPEC)) {
    const base = resolve(dirname(file), m[1]);
    const hit = [base, `${base}.ts`, join(base, 'index.ts')].find(
      (p) => existsSync(p) && statSync(p).isFile(),
    );
    out.push(hit ?? base);
  }
  return out;
}

/** Every cycle's modules, one strongly connected group per entry (Tarjan's algorithm). */
function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || graph.get(v)?.includes(v)) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

const ALL = files(SRC).filter((f) => relative(SRC, f).includes('/'));
const HELPERS = files(SUPPORT);
const TOOL_FILES = TOOLS.flatMap(files);
const folderOf = (file: string) =>
  relative(SUPPORT, file).startsWith('..') ? relative(SRC, file).split(/[\\/]/)[0] : TEST_SUPPORT;

describe('the import graph', () => {
  it('names every folder of the tree in the table', () => {
    expect([...new Set(ALL.map(folderOf))].filter((f) => !(f in ALLOWED))).toEqual([]);
  });

  it('keeps imports one-way between folders', () => {
    const bad: string[] = [];
    for (const file of ALL) {
      const allowed = allowedFor(file);
      for (const target of importsOf(file, readFileSync(file, 'utf8'))) {
        if (!allowed.includes(folderOf(target)))
          bad.push(`${relative(SRC, file)} → ${relative(SRC, target)}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('has no import cycle anywhere in the repository, type-only imports included', () => {
    const all = [...ALL, ...HELPERS, ...TOOL_FILES];
    const graph = new Map(all.map((f) => [f, importsOf(f, readFileSync(f, 'utf8'))]));
    expect(cycles(graph).map((c) => c.map((f) => relative(ROOT, f)))).toEqual([]);
  });

  it('lets only tests reach the test helpers, and the helpers import no test', () => {
    const helper = join(SUPPORT, 'world.ts');
    expect(allowedFor(join(SRC, 'world', 'replay.test.ts'))).toContain(folderOf(helper));
    expect(allowedFor(join(SRC, 'world', 'replay.ts'))).not.toContain(folderOf(helper));
    expect(allowedFor(join(SRC, 'app', 'run', 'session.ts'))).not.toContain(folderOf(helper));
    const intoTests = HELPERS.flatMap((f) =>
      importsOf(f, readFileSync(f, 'utf8')).filter((t) => t.endsWith('.test.ts')),
    );
    expect(intoTests).toEqual([]);
  });

  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules that need each other', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a loop through three', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a'] }, [['a']]],
  ])('finds the cycles of %s', (_why, edges, expected) => {
    expect(cycles(new Map(Object.entries(edges)))).toEqual(expected);
  });

  it('reads type-only, dynamic and re-export lines as imports', () => {
    const text = [
      "import type { A } from './a';",
      "export { B } from './b';",
      "const c = await import('./c');",
      "import './d.css';",
      "import { e } from 'vitest';",
    ].join('\n');
    expect(importsOf(join(SRC, 'kit', 'x.ts'), text).map((f) => relative(SRC, f))).toEqual([
      'kit/a',
      'kit/b',
      'kit/c',
      'kit/d.css',
    ]);
  });
});
