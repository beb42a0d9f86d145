// The Sanctuary: blessings bought level by level and the costume shop, two pages of one route.
// Every purchase is a single store change holding the new balance and what it bought, so an
// interruption can never leave shards spent for nothing; the rules decide, this screen only stores
// (through the application context's store, like every screen).
import { shardIcon } from './shard-icon';
import { segmented } from '../kit/controls';
import { h, toast } from '../kit/dom';
import { sfx } from '../kit/game/audio';
import { icon } from '../kit/icons';
import type { RouterCtx } from '../kit/router';
import {
  buyCardBlessing,
  buyItem,
  buyMeta,
  CARD_BLESSING_IDS,
  CARD_BLESSINGS,
  cardBlessingCost,
  cardBlessingLevel,
  groupDigits,
  isUnlocked,
  META,
  META_IDS,
  type CardBlessingId,
  type MetaId,
  metaCost,
} from '../logic';
import { texts } from '../lang';
import { SKINS } from '../hero-anim';
import type { AppContext } from './context';
import { splitName, tintOf, wardrobe } from './looks';
import { type LooksInput, looksView } from './sanctuary-looks';
import { unlockedRewards } from '../logic/goals';
import { HERO_ART } from './hero-art';
import { images } from './sprites-load';
import type { GameState } from './state';

/**
 * Draws one route's screen from the current state, as blessings or as costumes depending on the
 * first route parameter. Each draw reads the balance and the holdings to choose the labels and
 * which buttons are disabled. A click that buys reads the state again, hands it to a rule function
 * and, if that accepts, stores the result in one set, plays a sound and refreshes. The module
 * keeps nothing between draws, so a handler that stored a change without refreshing would leave
 * old prices and levels on screen.
 */
type ScreenCtx = Pick<RouterCtx, 'refresh'> & Partial<Pick<RouterCtx, 'params' | 'go'>>;

/**
 * The const assertion keeps the two literals, so the type below is their union rather than plain
 * string.
 */
const SANCTUARY_PAGES = ['benedictions', 'boutique'] as const;
type SanctuaryPage = (typeof SANCTUARY_PAGES)[number];

/**
 * Falls back to the blessings for a missing or unknown parameter, so a mistyped route still shows
 * a page: ['boutique'] gives the shop, while ['x'] and undefined give 'benedictions'.
 */
export function pageOf(params: readonly string[] | undefined): SanctuaryPage {
  return params?.[0] === 'boutique' ? 'boutique' : 'benedictions';
}

/** A stored balance that is not a finite number counts as none, so no NaN reaches a price test. */
function balance(s: GameState): number {
  // Nothing is converted: a stored '50' counts as 0, while a negative number passes as it is.
  return typeof s.eclats === 'number' && Number.isFinite(s.eclats) ? s.eclats : 0;
}

/**
 * Gives an empty record when the stored one is damaged, so every id then reads as undefined and is
 * drawn at level 0. Null and arrays need tests of their own because typeof calls both 'object'.
 */
function metaOf(s: GameState): Record<string, number> {
  return s.meta && typeof s.meta === 'object' && !Array.isArray(s.meta) ? s.meta : {};
}

function shardPill(app: Pick<AppContext, 'state'>): HTMLElement {
  const n = balance(app.state());
  return h(
    'span',
    { className: 'shard-pill', role: 'group', 'aria-label': texts().sanctuary.shards },
    shardIcon(),
    h('span', { className: 'shard-pill-value' }, groupDigits(n)),
  );
}

/** The hero wearing costume `id`; an empty square while the menu art is being prepared. */
function heroArtFor(app: AppContext, ctx: ScreenCtx, id: string, px = 96, tint = 'base'): HTMLElement {
  // All three outcomes below share this box of fixed size, so a card keeps its layout whether or
  // not the art is there.
  const box = (child?: Element | null) =>
    h(
      'div',
      {
        className: 'hero-art shop-preview',
        'aria-hidden': 'true',
        style: { width: `${px}px`, height: `${px}px` },
      },
      child,
    );
  if (!app.art.ensure(ctx, 'hero')) return box();
  // Without the hero image the same drawn figure stands for every costume: id and tint have no
  // effect on it.
  if (!images.heros) return box(HERO_ART());
  return box(app.art.page.anim.hero.heroPreview(id, px, tint) as unknown as HTMLCanvasElement);
}

/**
 * What the two families of blessings have in common, so one card function serves both. An
 * undefined price means there is no next level to buy, and the button then shows the maximum
 * label.
 */
interface BlessingCard {
  id: MetaId | CardBlessingId;
  def: { icon: string };
  lv: number;
  max: number;
  price: number | undefined;
  /** One store change with the new balance and what it bought; null when it could not pay. */
  buy: (now: GameState) => Partial<GameState> | null;
}

/** One blessing's card: its level squares and the button buying the next level. */
function blessingCard(app: AppContext, ctx: ScreenCtx, eclats: number, b: BlessingCard): HTMLElement {
  const { id, def, lv, price } = b;
  const t = texts().sanctuary;
  const { name, desc } = t.blessing(id);
  // A balance equal to the price is enough. Price is tested against undefined first, since 0 would
  // be a real price.
  const canBuy = price !== undefined && eclats >= price;
  // Squares below the level are filled: level 2 of 5 fills indexes 0 and 1 and leaves three empty.
  const squares = Array.from({ length: b.max }, (_, i) =>
    h('span', { className: i < lv ? 'level-square is-filled' : 'level-square' }),
  );
  // Works from the state at the moment of the click, not from the balance captured when the card
  // was drawn, which may have changed since. A refusal returns before the sound and the refresh.
  const buy = () => {
    const change = b.buy(app.state());
    if (!change) return;
    app.store.set(change);
    sfx('coin');
    ctx.refresh();
  };
  return h(
    'li',
    { className: 'blessing', dataset: { id } },
    h('span', { className: 'badge badge-teal', 'aria-hidden': 'true' }, icon(def.icon)),
    h(
      'div',
      { className: 'blessing-text' },
      h('h3', { className: 'blessing-name' }, name),
      h('p', { className: 'blessing-desc' }, desc),
      h('div', { className: 'level-squares', role: 'img', 'aria-label': t.level(lv, b.max) }, squares),
    ),
    h(
      'button',
      {
        type: 'button',
        className: canBuy ? 'btn btn-buy btn-secondary' : 'btn btn-buy',
        disabled: !canBuy,
        'aria-label': price === undefined ? t.max : t.buy(name, price),
        onClick: buy,
      },
      price === undefined ? t.max : [shardIcon(), h('span', null, groupDigits(price))],
    ),
  );
}

function blessingsView(app: AppContext, ctx: ScreenCtx): HTMLElement {
  const s = app.state();
  const eclats = balance(s);
  const meta = metaOf(s);
  const cards = META_IDS.map((id) => {
    const def = META[id];
    const stored = Number(meta[id]);
    // Brings any stored value to a whole level from 0 to the maximum: with a maximum of 5, 2.7
    // gives 2 and 99 gives 5, while a missing or unreadable value becomes NaN and gives 0.
    const lv = Number.isFinite(stored) && stored > 0 ? Math.min(Math.floor(stored), def.max) : 0;
    return blessingCard(app, ctx, eclats, {
      id,
      def,
      lv,
      max: def.max,
      price: metaCost(id, lv),
      // Passes the whole record as it stands now, not the level drawn, and returns balance and
      // record together so that they are stored in one change.
      buy: (now) => {
        const res = buyMeta(balance(now), metaOf(now), id);
        return res.ok ? { eclats: res.eclats, meta: res.meta } : null;
      },
    });
  });
  // The blessings over the cards come after the others, once their haut fait is met.
  const met = s.goals ?? {};
  for (const id of CARD_BLESSING_IDS) {
    // A locked blessing gets no card at all, rather than a disabled one.
    if (!isUnlocked(met, 'mode', id)) continue;
    const def = CARD_BLESSINGS[id];
    const lv = cardBlessingLevel(s.cardBlessings, id);
    // The price list sets the top level, one price per level, so adding a price also adds a square
    // to the card.
    cards.push(
      blessingCard(app, ctx, eclats, {
        id,
        def,
        lv,
        max: def.prices.length,
        price: cardBlessingCost(id, lv),
        // A save that has no record of these blessings yet buys from an empty one.
        buy: (now) => {
          const res = buyCardBlessing(balance(now), now.cardBlessings ?? {}, id);
          return res.ok ? { eclats: res.eclats, cardBlessings: res.held } : null;
        },
      }),
    );
  }
  return h('ul', { className: 'blessings' }, cards);
}

/**
 * Gives each costume exactly one foot, tested in this order: worn, owned, for sale. Worn must come
 * first, because a worn costume that is also owned would otherwise offer to be put on again.
 */
function shopView(app: AppContext, ctx: ScreenCtx, looks: LooksInput): HTMLElement {
  const s = app.state();
  const eclats = balance(s);
  const { owned, worn } = wardrobe(s);
  const t = texts().sanctuary;
  const cards = SKINS.map((skin) => {
    const name = t.skin(skin.id);
    const { short, detail } = splitName(name);
    const isWorn = skin.id === worn;
    let foot: HTMLElement;
    if (isWorn) {
      foot = h('span', { className: 'shop-tag shop-tag-green' }, t.equipped);
    } else if (owned.includes(skin.id)) {
      foot = h(
        'button',
        {
          type: 'button',
          className: 'btn btn-primary btn-small',
          // Putting on an owned costume touches neither the balance nor the list of costumes.
          onClick: () => {
            app.store.set({ skin: skin.id });
            sfx('tap');
            ctx.refresh();
          },
        },
        t.equip,
      );
    } else {
      const canBuy = eclats >= skin.price;
      foot = h(
        'button',
        {
          type: 'button',
          className: canBuy ? 'btn btn-buy btn-secondary btn-small' : 'btn btn-buy btn-small',
          disabled: !canBuy,
          'aria-label': t.buy(name, skin.price),
          // Balance and owned costumes are both read again here, so the rule judges the purchase
          // on current holdings even if the card is out of date.
          onClick: () => {
            const now = app.state();
            const res = buyItem(balance(now), wardrobe(now).owned, skin.id, skin.price);
            if (!res.ok) return;
            // Buying also puts the costume on. The balance, the list and the costume worn go in
            // together, and the spread stores a fresh array rather than the one the rule returned.
            app.store.set({ eclats: res.eclats, skins: [...res.owned], skin: skin.id });
            sfx('coin');
            toast(t.equippedToast(short));
            ctx.refresh();
          },
        },
        shardIcon(),
        h('span', null, groupDigits(skin.price)),
      );
    }
    return h(
      'li',
      { className: isWorn ? 'costume is-worn' : 'costume', dataset: { id: skin.id } },
      heroArtFor(app, ctx, skin.id, 96, tintOf(s, skin.id)),
      h('h3', { className: 'costume-name' }, short),
      detail ? h('p', { className: 'costume-detail' }, detail) : null,
      foot,
    );
  });
  return h(
    'div',
    { className: 'shop' },
    looksView(app, ctx, looks),
    h('ul', { className: 'costumes' }, cards),
  );
}

/** `looks`: the unlocked rewards the shop offers (by default those of the goals the save has met). */
export function sanctuaryView(
  app: AppContext,
  ctx: ScreenCtx,
  looks: LooksInput = { unlocked: unlockedRewards(app.state().goals ?? {}) },
): HTMLElement {
  const page = pageOf(ctx.params);
  const shop = page === 'boutique';
  const t = texts().sanctuary;
  return h(
    'div',
    { className: 'sanctuary' },
    h(
      'div',
      { className: 'sanctuary-head' },
      h('p', null, shop ? t.shopIntro : t.blessingsIntro),
      shardPill(app),
    ),
    segmented<SanctuaryPage>({
      label: t.pages,
      value: page,
      options: [
        { value: 'benedictions', label: t.blessings },
        { value: 'boutique', label: t.shop },
      ],
      // Some callers give a context without go; setting the hash then names the same route, such
      // as #sanctuaire/boutique. Nothing is refreshed here, since changing page is left to the
      // navigation.
      onChange: (value) => {
        if (ctx.go) ctx.go('sanctuaire', value);
        else location.hash = `#sanctuaire/${value}`;
      },
    }),
    shop ? shopView(app, ctx, looks) : blessingsView(app, ctx),
  );
}
