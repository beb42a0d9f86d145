// The player's accessibility choices as the save keeps them (`access`), read from any document and
// put on the page: text size and the contrasted HUD are attributes of the document's root that the
// style sheets follow, so every screen follows a change at once; the colour marks wait for the next
// sprite table and the damage numbers for the next run.

/** The text sizes offered, in percents of the game's own. */
export const TEXT_SIZES = [100, 125, 150] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export interface Access {
  /** "Aide aux couleurs": each spirit family wears its mark (off: the drawings as they are). */
  marks: boolean;
  textSize: TextSize;
  /** The run's damage numbers drawn. */
  numbers: boolean;
  /** Stronger outlines and backgrounds behind the HUD's text and bars. */
  contrast: boolean;
}

export const ACCESS_DEFAULTS: Readonly<Access> = {
  marks: false,
  textSize: 100,
  numbers: true,
  contrast: false,
};

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The choices of a stored `access` member, every one checked; what is missing or unreadable is its
 * default, and members this version does not know are kept for the version that wrote them.
 */
export function readAccess(v: unknown): Partial<Access> & Obj {
  if (!isObj(v)) return {};
  const out: Obj = { ...v };
  for (const k of ['marks', 'numbers', 'contrast'] as const) if (typeof v[k] !== 'boolean') delete out[k];
  if (!TEXT_SIZES.includes(v.textSize as TextSize)) delete out.textSize;
  return out as Partial<Access> & Obj;
}

/** The choices in force for a state (a save without `access` plays as before). */
export function accessOf(s: { access?: Partial<Access> }): Access {
  return { ...ACCESS_DEFAULTS, ...readAccess(s.access) };
}

/** Puts the text size and the HUD's contrast on the document's root, written only when they change. */
export function applyAccess(root: HTMLElement, a: Access): void {
  const size = String(a.textSize);
  if (root.dataset.textSize !== size) root.dataset.textSize = size;
  if ((root.dataset.hudContrast === 'on') !== a.contrast) {
    if (a.contrast) root.dataset.hudContrast = 'on';
    else delete root.dataset.hudContrast;
  }
}

interface Followed {
  get(): { access?: Partial<Access> };
  subscribe(fn: (s: { access?: Partial<Access> }) => void): () => void;
}

/**
 * Applies the choices now and after every change of the store (a setting, an import, an erase,
 * another tab); `art` (the page's art record) learns whether the next sprite table wears the marks.
 */
export function followAccess(store: Followed, root: HTMLElement, art?: { marks: boolean }): () => void {
  const apply = (s: { access?: Partial<Access> }) => {
    const a = accessOf(s);
    applyAccess(root, a);
    if (art) art.marks = a.marks;
  };
  apply(store.get());
  return store.subscribe(apply);
}

/** What a run's drawing takes of the choices: the damage numbers and the threat arrows' shapes. */
export function accessView(s: { access?: Partial<Access> }): { numbers: boolean; marks: boolean } {
  const a = accessOf(s);
  return { numbers: a.numbers, marks: a.marks };
}
