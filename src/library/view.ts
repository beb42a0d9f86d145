// The Library's content for the router: the tabs, all in sight (they wrap onto more rows on a
// phone), over the body of the chosen tab. The focus goes back to the checked tab only once the new
// content is in the document, because the router mounts what a render returns after the render ends.
import { segmented } from '../kit/controls';
import { type Child, h } from '../kit/dom';
import { bestiaryTab } from './bestiary';
import { costumesTab, decorsTab, placesTab, powersTab } from './catalogue';
import type { LibraryCtx, LibraryDeps } from './deps';
import './library.css';
import { type LibTab, libTab, libTabs } from './texts';
import { texts } from '../lang';

const BODIES: Record<LibTab, (deps: LibraryDeps) => Child> = {
  monstres: bestiaryTab,
  pouvoirs: powersTab,
  lieux: placesTab,
  decors: decorsTab,
  personnages: costumesTab,
  journal: (deps) => deps.journal?.() ?? null,
  records: (deps) => deps.records?.() ?? null,
  'hauts-faits': (deps) => deps.goals?.() ?? null,
};

// Runs `fn` once `el` is in the page: at once if the screen was mounted in this task, or on a
// later frame if it was not.
function whenShown(el: HTMLElement, fn: () => void, tries = 30): void {
  const win = el.ownerDocument.defaultView;
  const later = (f: () => void) =>
    win?.requestAnimationFrame ? win.requestAnimationFrame(() => f()) : setTimeout(f, 16);
  later(() => {
    if (el.isConnected) fn();
    else if (tries > 1) whenShown(el, fn, tries - 1);
  });
}

// A tab chosen from the keyboard rebuilds the whole screen; the focus goes back to the new checked
// option, or arrow keys would stop working after one step. It goes back before the task ends, so a
// key pressed right after a rebuild (a refresh when the art arrives) cannot land on the page body.
function refocus(row: HTMLElement): void {
  const give = () => {
    row.querySelector<HTMLElement>('[aria-checked="true"]')?.focus();
    delete row.dataset.refocus;
  };
  row.dataset.refocus = '';
  queueMicrotask(() => {
    if (row.isConnected) give();
    else whenShown(row, give);
  });
}

export function libraryView(ctx: LibraryCtx, deps: LibraryDeps): Child {
  const tab = libTab(ctx.params?.[0]);
  const doc = typeof document === 'undefined' ? null : document;
  // A refresh can rebuild the screen again before the earlier rebuild gave the focus back (the
  // art or the places list arriving in that frame): the old row, still shown, carries the promise.
  const hadFocus = Boolean(
    doc?.activeElement?.closest?.('.lib-tabs') || doc?.querySelector('.lib-tabs[data-refocus]'),
  );
  const row = h(
    'div',
    { className: 'lib-tabs' },
    segmented({
      options: libTabs(),
      value: tab,
      label: texts().library.tabsLabel,
      onChange: (value) => {
        if (value !== tab) ctx.go('bibliotheque', value);
      },
    }),
  );
  if (hadFocus) refocus(row);
  return h(
    'div',
    { className: 'library', dataset: { tab } },
    row,
    h('div', { className: 'lib-page' }, BODIES[tab](deps)),
  );
}
