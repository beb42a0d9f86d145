/*
 * Checks the on-demand loader against loads that fail a chosen number of times. `flaky` supplies
 * the load and `host` records reports and waits, so each case can count how often the loader
 * tried, paused and reported. Together the cases cover the retry, the rejection after two
 * failures, and the sharing of one load.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy';

/** A loader that fails its first `failures` calls, then gives the module. */
function flaky(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new Error(`failed ${calls}`);
    // The count is part of the module, so a test can tell which load produced it.
    return { name: 'module', calls };
  });
  return load;
}

/**
 * The wait resolves at once, so the retry runs without the real delay.
 */
const host = () => ({ report: vi.fn(), wait: vi.fn(async () => {}) });

describe('a module loaded on demand', () => {
  it.each([
    { failures: 0, loads: 1, waits: 0 },
    { failures: 1, loads: 2, waits: 1 },
  ])(
    'after $failures failure(s): loaded with $loads load(s), nothing reported',
    async ({ failures, loads, waits }) => {
      const load = flaky(failures);
      const h = host();
      const get = lazyModule(load, h);
      expect(await get()).toMatchObject({ name: 'module' });
      expect(load).toHaveBeenCalledTimes(loads);
      expect(h.wait).toHaveBeenCalledTimes(waits);
      expect(h.report).not.toHaveBeenCalled();
    },
  );

  it('reports the second failure once and rejects, then tries afresh on the next call', async () => {
    const load = flaky(2);
    const h = host();
    const get = lazyModule(load, h);
    // Both calls come before the first load settles, so they share one attempt: two loads, not
    // four.
    const [a, b] = await Promise.allSettled([get(), get()]);
    expect([a.status, b.status]).toEqual(['rejected', 'rejected']);
    expect(load).toHaveBeenCalledTimes(2);
    expect(h.report).toHaveBeenCalledTimes(1);
    expect(String(h.report.mock.calls[0][0])).toContain('failed 2');
    expect(await get()).toMatchObject({ calls: 3 });
    expect(h.report).toHaveBeenCalledTimes(1);
  });

  it('shares one load between callers and keeps the module once loaded', async () => {
    const load = flaky(0);
    const get = lazyModule(load, host());
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
