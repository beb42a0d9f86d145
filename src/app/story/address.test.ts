/*
 * Runs `followSeedLink` against a fake address bar and collects its effects: seeds started,
 * addresses replaced and messages shown. A valid seed, an unreadable one and addresses that ask
 * for no seed are covered.
 */
import { describe, expect, it } from 'vitest';
import { BAD_LINK, followSeedLink } from './address';

function host(hash: string) {
  const log: string[] = [];
  const h = {
    location: { hash },
    history: {
      // Moves the fake hash as a browser would. Without this, the second call in the first test
      // would still see the seed and start the run again.
      replaceState: (_d: unknown, _u: string, url?: string) => {
        h.location.hash = url ?? '';
        log.push(`replace ${url}`);
      },
    },
  };
  return { h, log };
}

describe('a world opened from the address', () => {
  it('starts that seed once and puts the address back to the home route', () => {
    const { h, log } = host('#jouer?graine=123456');
    const started: unknown[] = [];
    expect(
      followSeedLink(
        h,
        (o) => started.push(o),
        (m) => log.push(m),
      ),
    ).toBe(true);
    expect(
      followSeedLink(
        h,
        (o) => started.push(o),
        (m) => log.push(m),
      ),
    ).toBe(false);
    expect(started).toEqual([{ seed: 123456 }]);
    expect(log).toEqual(['replace #jouer']);
  });

  it('tells the player when the link’s seed is unreadable, and starts nothing', () => {
    const { h, log } = host('#jouer?graine=douze');
    const started: unknown[] = [];
    expect(
      followSeedLink(
        h,
        (o) => started.push(o),
        (m) => log.push(m),
      ),
    ).toBe(false);
    // The order matters: the address is put back before the message, so a bad link does not linger
    // and repeat its message on reload.
    expect([started, log]).toEqual([[], ['replace #jouer', BAD_LINK]]);
  });

  it('leaves every other address alone', () => {
    // The last address does carry `graine=`, but on another route, so the parameter alone must not
    // start a run.
    for (const hash of ['#jouer', '#bibliotheque/journal', '', '#reglages?graine=4']) {
      const { h, log } = host(hash);
      expect(
        followSeedLink(
          h,
          () => log.push('start'),
          (m) => log.push(m),
        ),
      ).toBe(false);
      expect(log).toEqual([]);
    }
  });
});
