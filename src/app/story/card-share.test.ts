// @vitest-environment jsdom
// The card's way out: the share sheet only where it takes the file, the download otherwise or when
// the sheet fails, nothing when the player closes the sheet; and the goals' line of the card.
import { describe, expect, it, vi } from 'vitest';
import { goalsLine } from './card';
import { DEFAULTS } from '../state';
import { type CardHost, cardSharer, sendCard } from './card-share';
import { fr } from '../../lang/fr';

/**
 * The toast is compared with the French wording, so the last test holds only while texts() answers
 * in French.
 */
const CARD_FAILED = fr.story.card.failed;
import type { CardRun } from './card';

/**
 * Four bytes are enough, since sendCard wraps the blob in a File without reading it as a picture;
 * the length comes back below as the file size of 4.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/**
 * With no overrides the host has neither share nor canShare, which sends sendCard straight to the
 * download. Each call makes a new spy, so download counts never carry over from one case to the
 * next.
 */
function host(o: Partial<CardHost> = {}) {
  const download = vi.fn();
  return { download, ...o } as CardHost & { download: ReturnType<typeof vi.fn> };
}

describe('sending the card', () => {
  // sendCard recognises a closed sheet by the error's name alone, so a plain Error with that name
  // set is enough.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  it.each<[string, Partial<CardHost>, string, number]>([
    ['no share sheet', {}, 'downloaded', 1],
    ['a sheet that takes no files', { canShare: () => false, share: async () => {} }, 'downloaded', 1],
    ['a sheet without canShare', { share: async () => {} }, 'downloaded', 1],
    [
      'a throwing canShare',
      {
        // sendCard catches this throw and keeps the sheet as not offered, so the share beside it
        // is never called.
        canShare: () => {
          throw new Error('x');
        },
        share: async () => {},
      },
      'downloaded',
      1,
    ],
    ['a sheet that takes files', { canShare: () => true, share: async () => {} }, 'shared', 0],
    [
      'a sheet the player closes',
      { canShare: () => true, share: () => Promise.reject(abort) },
      'cancelled',
      0,
    ],
    [
      'a sheet that fails',
      { canShare: () => true, share: () => Promise.reject(new Error('denied')) },
      'downloaded',
      1,
    ],
  ])('with %s: %s', async (_, o, outcome, downloads) => {
    const h = host(o);
    expect(await sendCard(png, 'orvane-42.png', h)).toBe(outcome);
    expect(h.download).toHaveBeenCalledTimes(downloads);
    // Rows expecting 0 downloads skip this check, as it would fail on a spy that was never called.
    if (downloads) expect(h.download).toHaveBeenCalledWith('orvane-42.png', png);
  });

  it('hands the sheet one PNG file named after the seed', async () => {
    const share = vi.fn(async (_: { files: File[] }) => {});
    await sendCard(png, 'orvane-42.png', host({ canShare: () => true, share }));
    const file = share.mock.calls[0][0].files[0];
    expect([file.name, file.type, file.size]).toEqual(['orvane-42.png', 'image/png', 4]);
  });
});

describe('the goals line', () => {
  const names: Record<string, string> = { a: 'Première nuit', b: 'Dix minutes' };
  it.each<[readonly string[] | undefined, ((id: string) => string | undefined) | undefined, string]>([
    [undefined, undefined, 'Aucun haut fait cette nuit'],
    [[], (id) => names[id], 'Aucun haut fait cette nuit'],
    [['a', 'b'], (id) => names[id], 'Hauts faits : Première nuit, Dix minutes'],
    [['a', 'z'], (id) => names[id], '2 hauts faits cette nuit'],
    [['a'], undefined, '1 haut fait cette nuit'],
  ])('%j reads "%s"', (goals, name, line) => {
    expect(goalsLine(goals, name)).toBe(line);
  });
});

describe('one card at a time', () => {
  // With no weapons, iconsOf has no image to decode, so the run goes straight on to the canvas.
  const run = { seed: 5, weapons: [], univers: [], goals: [] } as unknown as CardRun;
  it('ignores a second tap while a card is made, and says when none could be', async () => {
    // A page that draws no canvas: every card fails, and says so.
    const noCanvas = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // The empty art is enough because makeCard reads it only once the hero images are loaded.
    const share = cardSharer({ state: () => DEFAULTS, art: {} as never }, { host: host() });
    // Left without await on purpose: the busy flag is set before the first pause, so the next call
    // already finds it raised.
    const first = share(run);
    expect(await share(run)).toBe('busy');
    expect(await first).toBe('failed');
    expect(document.querySelector('.kit-toast')?.textContent).toBe(CARD_FAILED);
    // A 'failed' here instead of 'busy' shows that the flag is lowered after a failure too.
    expect(await share(run)).toBe('failed');
    noCanvas.mockRestore();
  });
});
