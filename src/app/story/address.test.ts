import { describe, expect, it } from 'vitest';
import { fr } from '../../lang/fr';
import { followSeedLink, isSeedLink } from './address';

const { badLink: BAD_LINK, badLinkInRun: BAD_LINK_IN_RUN } = fr.story;

/** An address host and a game that write what happens to them into one log. */
function host(hash: string, running = false) {
  const log: string[] = [];
  const h = {
    location: { hash },
    history: {
      replaceState: (_d: unknown, _u: string, url?: string) => {
        h.location.hash = url ?? '';
        log.push(`replace ${url}`);
      },
    },
  };
  const to = {
    open: (o: { seed: number }) => log.push(`open ${o.seed}`),
    running: () => running,
    tell: (m: string) => log.push(m),
  };
  return { h, to, log };
}

describe('a world opened from the address', () => {
  it.each([
    // hash, a run on screen, what follows (replacing the address comes first, so a reload is safe)
    ['#jouer?graine=123456', false, ['replace #jouer', 'open 123456']],
    ['#jouer/graine/42', false, ['replace #jouer', 'open 42']],
    // over a run the game decides what to do with a good seed; a bad one never claims home is shown
    ['#jouer?graine=123456', true, ['replace #jouer', 'open 123456']],
    ['#jouer?graine=douze', false, ['replace #jouer', BAD_LINK]],
    ['#jouer?graine=douze', true, ['replace #jouer', BAD_LINK_IN_RUN]],
    ['#jouer?graine=', true, ['replace #jouer', BAD_LINK_IN_RUN]],
  ] as const)('%s (run on screen: %s)', (hash, running, want) => {
    const { h, to, log } = host(hash, running);
    expect(followSeedLink(h, to)).toBe(want.some((l) => l.startsWith('open')));
    expect(log).toEqual(want);
    // The address is back home: following it again does nothing.
    expect(followSeedLink(h, to)).toBe(false);
    expect(log).toEqual(want);
  });

  it('leaves every other address alone', () => {
    for (const hash of ['#jouer', '#bibliotheque/journal', '', '#reglages?graine=4', '#jouerx?graine=4']) {
      const { h, to, log } = host(hash);
      expect([isSeedLink(hash), followSeedLink(h, to), log]).toEqual([false, false, []]);
    }
  });
});
