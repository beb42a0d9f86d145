// "Partager" on the end screen and on a journal entry: the run card made as a PNG file, handed to
// the platform's share sheet where it takes files, downloaded otherwise; it never leaves the device
// any other way. The card's code and its QR encoder load only here, on the first share.
import { toast } from '../../kit/dom';
import { lazyModule } from '../../kit/lazy';
import { texts } from '../../lang';
import type { AppContext } from '../context';
import { goalById } from '../../logic';
import { LIGHTS } from '../lights';
import { lookOf } from '../looks';
import { images } from '../sprites-load';
import { armedIcon } from '../awakening-icons';
import type { CardRun } from './card';
import { seedAddress } from './seed';
import { awakenedIn } from './words';

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The platform's share sheet (the page's `navigator`) and its download. */
export interface CardHost {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files: File[]; title?: string }): Promise<void>;
  download(name: string, blob: Blob): void;
}

export const pageCardHost = (): CardHost => ({
  canShare: typeof navigator.canShare === 'function' ? (d) => navigator.canShare(d) : undefined,
  share: typeof navigator.share === 'function' ? (d) => navigator.share(d) : undefined,
  download(name, blob) {
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  },
});

export const cardName = (seed: number): string => `orvane-${seed}.png`;

/** Hands the card to the share sheet where it takes this file, else downloads it. */
export async function sendCard(blob: Blob, name: string, host: CardHost): Promise<ShareOutcome> {
  const file = new File([blob], name, { type: 'image/png' });
  const data = { files: [file], title: 'Orvane' };
  let offered = false;
  try {
    offered = !!host.share && host.canShare?.({ files: [file] }) === true;
  } catch {
    offered = false;
  }
  if (offered && host.share) {
    try {
      await host.share(data);
      return 'shared';
    } catch (err) {
      // The player closed the sheet: nothing to do. Any other refusal falls back to the download.
      if ((err as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
    }
  }
  host.download(name, blob);
  return 'downloaded';
}

const cardCode = lazyModule(() => import('./card'), { report: () => {} });

async function iconsOf(run: CardRun): Promise<Map<string, CanvasImageSource>> {
  const out = new Map<string, CanvasImageSource>();
  const awake = awakenedIn(run);
  await Promise.all(
    run.weapons.slice(0, 6).map(async (w) => {
      const img = armedIcon(w.id, awake.has(w.id));
      try {
        await img.decode();
        out.set(w.id, img);
      } catch {
        // An icon that does not decode leaves its place empty; the name and level still say it.
      }
    }),
  );
  return out;
}

async function fontsReady(): Promise<void> {
  try {
    await Promise.all([document.fonts.load('96px "Lilita One"'), document.fonts.load('700 36px Nunito')]);
  } catch {
    // Without the fonts the card is drawn in the system's face, as the screens would be.
  }
}

export interface CardOptions {
  /** Where the card goes (default: this page's share sheet or download). */
  host?: CardHost;
  /** A goal's name, where the goals' catalogue has it; the card counts the goals otherwise. */
  goalName?: (id: string) => string | undefined;
}

/** The run's card as a PNG, drawn with the player's look of now. */
export async function makeCard(
  app: Pick<AppContext, 'state' | 'art'>,
  run: CardRun,
  goalName?: (id: string) => string | undefined,
  page = location.href,
): Promise<Blob> {
  const { drawCard, CARD_W, CARD_H } = await cardCode();
  const look = lookOf(app.state());
  const hero = images.heros
    ? (app.art.page.anim.hero.heroPreview(look.skin, 420, look.tint) as unknown as HTMLCanvasElement)
    : null;
  const [icons] = await Promise.all([iconsOf(run), fontsReady()]);
  const c = document.createElement('canvas');
  c.width = CARD_W;
  c.height = CARD_H;
  const g = c.getContext('2d');
  if (!g) throw new Error('no canvas');
  drawCard(g, {
    run,
    address: seedAddress(page, run.seed),
    hero,
    light: LIGHTS[look.light],
    icons,
    goalName: goalName ?? ((id) => goalById(id)?.name),
  });
  return new Promise((resolve, reject) =>
    c.toBlob((b) => (b ? resolve(b) : reject(new Error('no image'))), 'image/png'),
  );
}

/** Makes and shares the card, telling the player how it went; a failure is said, never hidden. */
async function shareRun(
  app: Pick<AppContext, 'state' | 'art'>,
  run: CardRun,
  o: CardOptions,
): Promise<ShareOutcome | 'failed'> {
  try {
    const blob = await makeCard(app, run, o.goalName);
    const outcome = await sendCard(blob, cardName(run.seed), o.host ?? pageCardHost());
    if (outcome === 'shared') toast(texts().story.card.shared);
    else if (outcome === 'downloaded') toast(texts().story.card.downloaded);
    return outcome;
  } catch {
    toast(texts().story.card.failed);
    return 'failed';
  }
}

/**
 * One "Partager" of a screen: a second tap while a card is being made or its sheet is open does
 * nothing, since the platform refuses a second sheet and the player would get a stray download.
 */
export function cardSharer(
  app: Pick<AppContext, 'state' | 'art'>,
  o: CardOptions = {},
): (run: CardRun) => Promise<ShareOutcome | 'failed' | 'busy'> {
  let busy = false;
  return async (run) => {
    if (busy) return 'busy';
    busy = true;
    try {
      return await shareRun(app, run, o);
    } finally {
      busy = false;
    }
  };
}
