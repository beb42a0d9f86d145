// Every kit icon once, large, with its name under it: the page a person looks at to check that
// each drawing reads as its name, in both palettes (`?dark` shows the night one).
import { h, mount } from '../../src/kit/dom';
import { ICON_NAMES, icon } from '../../src/kit/icons';
import { applyTheme } from '../../src/kit/settings';

applyTheme(location.search.includes('dark') ? 'dark' : 'light');
const style = h(
  'style',
  null,
  `#gallery{display:grid;grid-template-columns:repeat(6,1fr);gap:10px;padding:12px}
   figure{margin:0;display:flex;flex-direction:column;align-items:center;gap:4px;font-size:12px}
   figure .icon{width:44px;height:44px}`,
);
document.head.appendChild(style);
mount(
  document.getElementById('gallery')!,
  ICON_NAMES.map((name) => h('figure', { dataset: { icon: name } }, icon(name), h('figcaption', null, name))),
);
