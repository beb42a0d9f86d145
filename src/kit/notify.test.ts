import { describe, expect, it } from 'vitest';
import { bridgeDouble, createNative } from './native';
import { createNotify, type Reminder, reminderId } from './notify';
import { kitTexts } from './texts';

describe('reminderId', () => {
  // The hash starts at 7 and does n × 31 + unit at each character: "a" gives 7 × 31 + 97 = 314,
  // and the empty text keeps the starting 7. In the last row the running value ends at 6442450941,
  // exactly 3 × 2147483647, so the remainder is 0 and the id becomes 1.
  it.each([
    ['a', 314],
    ['', 7],
    ['ab', 314 * 31 + 98],
    // 😀 counts once, by its first UTF-16 unit (0xd83d).
    ['😀', 7 * 31 + 0xd83d],
    // This text reaches 0 after the modulo: 0 is never an id.
    ['\u1a66\u001d\u001d\u0003A', 1],
  ])('%j → %i', (id, n) => {
    expect(reminderId(id)).toBe(n);
  });

  // The expected value is recomputed in BigInt over 600 characters. Before the modulo a step can
  // reach about 2147483646 × 31, roughly 6.7 × 10^10, so 32-bit arithmetic would give other ids.
  it('stays a stable positive 31-bit number for long ids, where the product needs more than 32 bits', () => {
    const id = 'rappel-du-soir-'.repeat(40);
    let n = 7n;
    for (const ch of id) n = (n * 31n + BigInt(ch.charCodeAt(0))) % 2147483647n;
    expect(reminderId(id)).toBe(Number(n));
    expect(reminderId(id)).toBe(reminderId(id));
    expect(reminderId(id)).toBeGreaterThan(0);
  });
});

/** A local-notification service that records its calls. */
function fakeService(opts: { permission?: string; grantOnAsk?: boolean; failSchedule?: Set<number> } = {}) {
  // Kept mutable so that a grant lasts: later checks on the same fake then read "granted".
  let permission = opts.permission ?? 'granted';
  const calls: unknown[][] = [];
  return {
    calls,
    service: {
      // Checks are not logged, so an empty `calls` means that the user was never prompted, not
      // that nothing was read.
      checkPermissions: async () => ({ display: permission }),
      requestPermissions: async () => {
        calls.push(['request']);
        if (opts.grantOnAsk) permission = 'granted';
        return { display: permission };
      },
      schedule: async (o: { notifications: { id: number }[] }) => {
        // Thrown before the push, so a failed schedule leaves no entry in `calls`. Looking at the
        // first notification is enough because `scheduleDaily` sends one at a time.
        if (opts.failSchedule?.has(o.notifications[0].id)) throw new Error('service indisponible');
        calls.push(['schedule', o]);
      },
      cancel: async (o: { notifications: { id: number }[] }) => {
        calls.push(['cancel', o.notifications.map((n) => n.id)]);
      },
    },
  };
}

/**
 * Each lookup builds a new bridge double around the same service object, so the log and permission
 * persist between calls.
 */
const inShell = (service: unknown) =>
  createNotify(createNative(() => bridgeDouble(service ? { LocalNotifications: service } : {})));

describe('notify outside the shell or without the service', () => {
  // The three rows stop at different points: not native at all, native with nothing registered,
  // and registered but reported unavailable.
  it.each([
    ['no bridge', createNotify(createNative(() => undefined))],
    ['bridge without the service', inShell(null)],
    [
      'service reported unavailable',
      createNotify(
        createNative(() => bridgeDouble({ LocalNotifications: {} }, { unavailable: ['LocalNotifications'] })),
      ),
    ],
  ])('%s: unsupported, every operation answers the web message', async (_, n) => {
    expect(n.supported()).toBe(false);
    expect(await n.ensurePermission()).toBe(false);
    expect(await n.scheduleDaily({ id: 'a', time: '8:00', title: 't', body: 'b' })).toEqual({
      ok: false,
      message: kitTexts().remindersWeb,
    });
    expect(await n.cancel('a')).toEqual({ ok: false, message: kitTexts().remindersWeb });
    await expect(
      n.syncReminders([{ id: 'a', label: '', title: '', body: '', time: '8:00' }], { a: { on: true } }),
    ).resolves.toBeUndefined();
  });
});

describe('notify in the shell', () => {
  // The log is compared in order, so scheduling before cancelling would fail here: that order
  // would remove the new reminder, which shares id 314.
  it('schedules a daily notification after cancelling the same id, at the parsed time, idle allowed', async () => {
    const f = fakeService();
    const n = inShell(f.service);
    expect(n.supported()).toBe(true);
    expect(await n.scheduleDaily({ id: 'a', time: '7:5', title: 'Bonjour', body: 'Corps' })).toEqual({
      ok: true,
    });
    expect(f.calls).toEqual([
      ['cancel', [314]],
      [
        'schedule',
        {
          notifications: [
            {
              id: 314,
              title: 'Bonjour',
              body: 'Corps',
              schedule: { on: { hour: 7, minute: 5 }, repeats: true, allowWhileIdle: true },
            },
          ],
        },
      ],
    ]);
  });

  it('asks for the permission when needed, and answers the denied message when refused', async () => {
    const refused = fakeService({ permission: 'prompt' });
    const res = await inShell(refused.service).scheduleDaily({ id: 3, time: '9:00', title: '', body: '' });
    expect(res).toEqual({ ok: false, message: kitTexts().remindersDenied });
    // A refusal returns before the cancel, so an already scheduled reminder stays untouched.
    expect(refused.calls).toEqual([['request']]);

    const granted = fakeService({ permission: 'prompt', grantOnAsk: true });
    expect(await inShell(granted.service).ensurePermission({ ask: false })).toBe(false);
    expect(granted.calls).toEqual([]);
    expect(await inShell(granted.service).ensurePermission()).toBe(true);
  });

  it('cancelIds drops absent entries, keeps positive whole numbers and hashes every other id, in one call', async () => {
    const f = fakeService();
    const n = inShell(f.service);
    expect(await n.cancelIds([5, null, 'a', undefined, 0, -3, 2.5])).toEqual({ ok: true });
    // 0, -3 and 2.5 are not positive whole numbers, so they are hashed from their text.
    expect(f.calls).toEqual([['cancel', [5, 314, reminderId('0'), reminderId('-3'), reminderId('2.5')]]]);
    expect(await n.cancelIds([null, undefined])).toEqual({ ok: true });
    expect(await n.cancelIds(9)).toEqual({ ok: true });
    // Only the bare 9 adds an entry: a list left empty by the filter succeeds without calling the
    // service.
    expect(f.calls.slice(1)).toEqual([['cancel', [9]]]);
  });

  it('a service failure comes back as a result with its message, not as a rejection', async () => {
    const f = fakeService({ failSchedule: new Set([314]) });
    expect(await inShell(f.service).scheduleDaily({ id: 'a', time: '8:00', title: '', body: '' })).toEqual({
      ok: false,
      message: 'service indisponible',
    });
  });

  it('syncReminders schedules the ones on (stored time, else declared), cancels the others, and goes on after a failure', async () => {
    const f = fakeService({ failSchedule: new Set([314]) });
    const reminders: Reminder[] = [
      { id: 'a', label: 'A', title: 'ta', body: 'ba', time: '6:00' },
      { id: 'b', label: 'B', title: 'tb', body: 'bb', time: '7:00' },
      { id: 'c', label: 'C', title: 'tc', body: 'bc', time: '8:00' },
      { id: 'd', label: 'D', title: 'td', body: 'bd', time: '9:15', on: true },
    ];
    // "b" has an empty stored time and falls back to 7:00, while "d" has no stored entry and takes
    // its declared `on` and 9:15.
    await inShell(f.service).syncReminders(reminders, {
      a: { on: true, time: '6:30' },
      b: { on: true, time: '' },
      c: { on: false, time: '8:00' },
    });
    const scheduled = f.calls.filter((c) => c[0] === 'schedule').map((c) => (c[1] as any).notifications[0]);
    expect(scheduled.map((s) => [s.id, s.schedule.on])).toEqual([
      [reminderId('b'), { hour: 7, minute: 0 }],
      [reminderId('d'), { hour: 9, minute: 15 }],
    ]);
    // "a" appears although its scheduling failed, because its cancel had already gone through.
    expect(f.calls.filter((c) => c[0] === 'cancel').map((c) => c[1])).toEqual([
      [314],
      [reminderId('b')],
      [reminderId('c')],
      [reminderId('d')],
    ]);
  });
});
