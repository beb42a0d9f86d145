// The run's picture against its references in e2e/pictures/: each universe with a crowd, pickups,
// shots, a guardian and the Ancient Tree, at 720 × 1280 scale 1 and on a phone at scale 3
// (`npm run pictures -- --update` takes them again). A miss leaves the picture taken and an image
// of the differences in test-results/pictures/.
import { describe, expect, it } from 'vitest';
import { open } from './harness';
import { createJudge, REFERENCES } from './pictures';

const judge = createJudge(open, 'test-results/pictures');

describe('the run’s picture', () => {
  it.each(REFERENCES.map((r) => [r.name, r] as const))(
    'matches its reference: %s',
    async (_name, r) => {
      const { m, v, errors } = await judge(r);
      // A busy moment, or the comparison proves little.
      expect(m.spirits).toBeGreaterThan(100);
      expect(m.pickups).toBeGreaterThan(5);
      expect(v.same, v.message).toBe(true);
      // Images missing beside the program are drawn without, as in a run; nothing else may fail.
      expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    },
    120_000,
  );
});
