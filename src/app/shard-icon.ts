// The shard, the game's currency, as one small ink-outlined gem shared by every screen that counts it.
import { h } from '../kit/dom';

/** The shard drawn as a small cut gem: the kit's icon set has none. */
export function shardIcon(cls = 'shard-icon', size = 18): SVGSVGElement {
  return h(
    'svg',
    {
      svg: true,
      viewBox: '0 0 24 24',
      width: String(size),
      height: String(size),
      'aria-hidden': 'true',
      className: cls,
    },
    h('path', {
      svg: true,
      d: 'M12 2 L20 9 L12 22 L4 9 Z',
      fill: '#7fe7ff',
      stroke: '#1d1b2f',
      'stroke-width': '2',
      'stroke-linejoin': 'round',
    }),
    h('path', {
      svg: true,
      d: 'M4 9 H20 M12 2 L9 9 L12 22 L15 9 Z',
      fill: 'none',
      stroke: '#1d1b2f',
      'stroke-width': '1.4',
      'stroke-linejoin': 'round',
    }),
  ) as unknown as SVGSVGElement;
}
