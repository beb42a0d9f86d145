// The Library's building blocks: tags, the card (picture box left, title, tag line and text right)
// and titled sections. Fog is a class on the picture box only, so an unmet entry keeps a readable
// title and text while its picture stays a blurred, dark silhouette.
import { type Child, h } from '../kit/dom';

type TagKind = 'muted' | 'green' | 'orange' | 'plain' | 'element';

/** A small rounded label; `color` is the background of an element tag. */
export function tag(text: string, kind: TagKind, color?: string): HTMLElement {
  return h(
    'span',
    { className: `lib-tag lib-tag-${kind}`, style: color ? { '--tag-bg': color } : null },
    text,
  );
}

interface CardOptions {
  pic: Child;
  /** Extra classes of the picture box: its shape and background. */
  picClass?: string;
  picStyle?: Record<string, string>;
  title: string;
  /** Tags placed at the end of the title line. */
  titleTags?: Child;
  /** The optional line of small tags and texts under the title. */
  line?: Child;
  text?: string;
  /** Shown under the text: a measure of progress, for instance. */
  below?: Child;
  /** A closing line in small type. */
  last?: string;
  fog?: boolean;
}

// Parts sit apart by the layout's gap; a real space between them keeps the words apart for
// assistive technology and for copied text.
function spaced(parts: Child): Child {
  return Array.isArray(parts) ? parts.flatMap((p, i) => (i ? [' ', p] : [p])) : parts;
}

export function card(o: CardOptions): HTMLElement {
  return h(
    'article',
    { className: `lib-card${o.fog ? ' is-fog' : ''}` },
    h(
      'div',
      {
        className: `lib-pic${o.picClass ? ` ${o.picClass}` : ''}${o.fog ? ' lib-fog' : ''}`,
        style: o.picStyle ?? null,
        'aria-hidden': 'true',
      },
      h('div', { className: 'lib-fill' }, o.pic),
    ),
    h(
      'div',
      { className: 'lib-body' },
      h(
        'h3',
        { className: 'lib-title' },
        h('span', { className: 'lib-name' }, o.title),
        o.titleTags && ' ',
        o.titleTags,
      ),
      o.line != null && h('p', { className: 'lib-line' }, spaced(o.line)),
      o.text && h('p', { className: 'lib-text' }, o.text),
      o.below != null && h('p', { className: 'lib-line' }, spaced(o.below)),
      o.last && h('p', { className: 'lib-last' }, o.last),
    ),
  );
}

export function section(title: string, cards: Child): HTMLElement {
  return h(
    'section',
    { className: 'lib-section' },
    h('h2', { className: 'lib-section-title' }, title),
    cards,
  );
}

export function intro(text: string): HTMLElement {
  return h('p', { className: 'lib-intro' }, text);
}

/** A diagonal gradient standing for a universe. */
export function gradient([from, to]: readonly [string, string]): Record<string, string> {
  return { background: `linear-gradient(135deg, ${from}, ${to})` };
}
