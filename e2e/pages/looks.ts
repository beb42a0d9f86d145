// Test page: the Sanctuary's shop on this page's real store and art, offered every light and every
// tint, so the browser tests can choose a look as a player whose goals unlocked them all; which goals
// unlock what is the goals' own business, tested with them.
import '../../src/kit/theme.css';
import '../../src/kit/shell.css';
import '../../src/app/app.css';
import '../../src/app/screens.css';
import { createApp } from '../../src/app/app';
import { sanctuaryView } from '../../src/app/sanctuary';
import { initKit } from '../../src/kit/settings';
import { LIGHT_IDS, type Reward, TINT_IDS } from '../../src/logic/goals';

const unlocked: Reward[] = [
  ...LIGHT_IDS.map((id) => ({ kind: 'lumiere' as const, id })),
  ...TINT_IDS.map((id) => ({ kind: 'teinte' as const, id })),
];

const app = createApp();
initKit({ store: app.store });
const root = document.getElementById('app')!;
const ctx = {
  params: ['boutique'],
  refresh: () => root.replaceChildren(sanctuaryView(app, ctx, { unlocked })),
};
ctx.refresh();
