// Where a run in progress is kept for a killed page: two keys beside the save's, their texts sealed
// by a checksum, and the quick look home takes at them. This file carries none of the run's code,
// so home can offer the run without loading it; everything else is checked when the run is rebuilt.
import type { StorageLike } from '../../kit/store';
import { texts } from '../../lang';

/** The largest head and tail read or written, in characters (localStorage counts UTF-16 units). */
export const HEAD_MAX = 1_500_000;
export const TAIL_MAX = 100_000;

export const HEAD_KIND = 'orvane-resume';
export const TAIL_KIND = 'orvane-resume-tail';
export const LAYOUT = 1;

/** Why a kept run cannot be resumed; the words for each are the run catalogue's `resume`. */
export type ResumeFailure = 'damaged' | 'version';

/** The player's reason for each failure, read in the page's language when it is told. */
export const RESUME_MESSAGES: Readonly<Record<ResumeFailure, string>> = {
  get damaged() {
    return texts().run.resume.damaged;
  },
  get version() {
    return texts().run.resume.version;
  },
};

export interface ResumeSlot {
  storage: StorageLike & { removeItem(key: string): void };
  head: string;
  tail: string;
}

/** The storage keys of the interrupted run, beside the save's own key. */
export const resumeKeys = (saveKey: string) => ({ head: `${saveKey}:run`, tail: `${saveKey}:run-tail` });

/** The page's slot beside the save at `saveKey`, or null where storage is out of reach. */
export function pageSlot(saveKey: string): ResumeSlot | null {
  try {
    const storage = (globalThis as { localStorage?: ResumeSlot['storage'] }).localStorage;
    return storage ? { storage, ...resumeKeys(saveKey) } : null;
  } catch {
    // reading `localStorage` itself throws where storage is disabled
    return null;
  }
}

/** The stored head and tail texts; nulls when nothing is kept or storage cannot be read. */
export function slotTexts(slot: ResumeSlot): { head: string | null; tail: string | null } {
  try {
    return { head: slot.storage.getItem(slot.head), tail: slot.storage.getItem(slot.tail) };
  } catch {
    return { head: null, tail: null };
  }
}

export function clearSlot(slot: ResumeSlot): void {
  try {
    slot.storage.removeItem(slot.tail);
    slot.storage.removeItem(slot.head);
  } catch {
    // storage out of reach: nothing was kept there either
  }
}

/** A 32-bit digest of a text, in hex: the seal of a record, the console's picture of a world. */
export function checksum(s: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

export const sealed = (body: object): string => {
  const json = JSON.stringify(body);
  return checksum(json) + json;
};

/** The body of a sealed text, or null when it was cut, changed or is too long to be ours. */
export function unseal(text: string | null, max: number): Record<string, unknown> | null {
  if (text === null || text.length > max || text.length < 10) return null;
  const json = text.slice(8);
  if (text.slice(0, 8) !== checksum(json)) return null;
  try {
    const v = JSON.parse(json) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** What home shows of an interrupted run: its length and level, or why it cannot be resumed. */
export type Peek =
  | { ok: true; id: string; time: number; level: number; savedAt: number }
  | { ok: false; reason: ResumeFailure | 'none' };

const shown = (v: unknown, max: number): number | null =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= max ? v : null;

export function peekResume(head: string | null, tail: string | null): Peek {
  if (head === null) return { ok: false, reason: 'none' };
  const h = unseal(head, HEAD_MAX);
  if (!h || h.kind !== HEAD_KIND || typeof h.id !== 'string') return { ok: false, reason: 'damaged' };
  if (h.layout !== LAYOUT) return { ok: false, reason: 'version' };
  const t = unseal(tail, TAIL_MAX);
  const last = t && t.kind === TAIL_KIND && t.id === h.id && t.from === h.at ? t : h;
  const time = shown(last.time, 6 * 3600);
  const level = shown(last.level, 999);
  if (time === null || level === null) return { ok: false, reason: 'damaged' };
  const savedAt = typeof last.savedAt === 'number' && Number.isFinite(last.savedAt) ? last.savedAt : 0;
  return { ok: true, id: h.id, time, level: Math.max(1, Math.floor(level)), savedAt };
}
