// The question asked before an import, like the one before "Tout effacer": a file replaces the whole
// progress at once, so the player is told what this phone holds now. The store is wrapped rather
// than the kit's settings changed: a refused question reads as a picker closed without a file.
import { texts } from '../lang';

/** The persisted fields the question names; anything missing or damaged counts as nothing. */
interface HeldProgress {
  eclats?: unknown;
  runs?: unknown;
  best?: unknown;
  meta?: unknown;
  skins?: unknown;
}

interface ImportQuestion {
  title: string;
  message: string;
  ok: string;
  danger: true;
}

const count = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;

export function importQuestion(s: HeldProgress): ImportQuestion {
  const best = s.best && typeof s.best === 'object' ? count((s.best as { time?: unknown }).time) : 0;
  const t = texts().settings;
  return {
    title: t.importTitle,
    message: t.importMessage(t.importParts(count(s.eclats), count(s.runs), best)),
    ok: t.importOk,
    danger: true,
  };
}

/** The same store, whose import asks `ask` first and, refused, imports nothing and answers null. */
export function askBeforeImport<S extends { importFile(): Promise<unknown> }>(
  store: S,
  ask: () => Promise<boolean>,
): S {
  return {
    ...store,
    importFile: async () => ((await ask()) ? store.importFile() : null),
  };
}
