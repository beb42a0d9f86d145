// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fingerprint } from '../../../test-support/world';
import { createWorld, type Recording } from '../../world';
import { store } from '../state';
import { closeGhost, createGhost, ghostEnded, ghostShown, ghostText, raceVerdict, stepGhost } from './ghost';
import { answerGhost, type GhostAsk } from './ghost-race';
import type { GhostThread } from './types';
import { createRunSession } from './session';
import { buildStage } from './stage';

vi.mock('../weapon-icons', () => ({
  weaponIcon: (id: string) => Object.assign(document.createElement('img'), { alt: id }),
}));

const SEED = 11;
// Uneven frames, as a display gives them: some frames take no step, some two.
const FRAMES = [1 / 60, 1 / 60, 1 / 50, 1 / 144, 0.033, 1 / 60];

/** A live run through its session, frame by frame, taking the first card of each level. */
function session(ghost: Recording | null, meta = {}, ghostThread?: () => GhostThread | null) {
  const els = buildStage(() => {});
  const s = createRunSession({
    seed: SEED,
    store,
    els,
    meta,
    ghost,
    world: (hooks) => createWorld({ seed: SEED, meta, hooks }),
    size: { width: 720, height: 1280 },
    minimap: false,
    view: { shake: false, skin: 'lanterne' },
    host: {
      sfx: () => {},
      vibrate: () => {},
      now: () => 0,
      random: () => 0.5,
      quit: () => {},
      restart: () => {},
      ghostThread,
      input: {
        window: new EventTarget(),
        document: Object.assign(new EventTarget(), { visibilityState: 'visible' as const }),
      },
    },
  });
  const play = (seconds: number, key: string) => {
    s.run.keys.add(key);
    for (let i = 0; s.run.world.time < seconds && s.run.world.state === 'play'; i++) {
      s.update(FRAMES[i % FRAMES.length]);
      if (s.run.open === 'levelup') els.modal.querySelector<HTMLButtonElement>('.run-card')?.click();
    }
    s.run.keys.delete(key);
  };
  return { s, els, play };
}

/** A recorded run of 25 s walking left, then given up: the ghost to race. */
function recorded(meta = {}): Recording {
  const { s, play } = session(null, meta);
  play(25, 'ArrowLeft');
  s.abandon();
  return s.run.recorder.finish();
}

/**
 * A worker as the page sees one, stepping in this thread: asks and answers wait in queues until
 * `deliver()`, as messages wait for the event loop; `breakAt` makes it fail at an ask of that many.
 */
function fakeThread(o: { breakAt?: number; answersNothing?: boolean } = {}) {
  const asks: GhostAsk[] = [];
  const answers: unknown[] = [];
  let hear: (a: unknown) => void = () => {};
  let failed = () => {};
  let closed = false;
  const work = answerGhost(
    (a) => answers.push(a),
    () => 0,
  );
  const thread: GhostThread = {
    // structuredClone: the page reuses its ask record, as postMessage copies it
    ask: (a) => void asks.push(structuredClone(a)),
    listen: (a, f) => {
      hear = a;
      failed = f;
    },
    close: () => {
      closed = true;
    },
  };
  let seen = 0;
  const deliver = () => {
    for (const a of asks.splice(0)) {
      if (++seen === o.breakAt) failed();
      else if (!o.answersNothing) work(a);
    }
    for (const a of answers.splice(0)) hear(a);
  };
  return { thread, deliver, asks, isClosed: () => closed };
}

beforeEach(() => store.reset());

describe('racing a ghost', () => {
  it.each([
    ['the page', false],
    ['a worker', true],
  ])(
    'ends the ghost exactly where the recorded run ended, beside a live run it never changes (%s)',
    (_, worker) => {
      const meta = { pv: 2, reroll: 1 };
      const rec = recorded(meta);
      expect(rec.result?.time).toBeGreaterThan(24);

      const alone = session(null, meta);
      alone.play(40, 'ArrowUp');
      const fake = fakeThread();
      const racing = session(rec, meta, worker ? () => fake.thread : undefined);
      const line = () => racing.els.root.querySelector('.run-ghost-time')?.textContent;
      racing.play(10, 'ArrowUp');
      fake.deliver();
      racing.s.update(0);
      expect(line()).toBe('Fantôme : 0:10');
      racing.play(40, 'ArrowUp');
      fake.deliver();
      racing.s.update(0);

      // The live world and its recording are the same, ghost or not.
      expect(fingerprint(racing.s.run.world)).toEqual(fingerprint(alone.s.run.world));
      expect(racing.s.run.recorder.recording).toEqual(alone.s.run.recorder.recording);
      // The ghost stopped at its recording's last step, with the result it recorded.
      const ghost = racing.s.run.ghost!;
      expect([ghostEnded(ghost), ghost.thread !== null]).toEqual([true, worker]);
      const w = ghost.look.world;
      expect({ time: w.time, kills: w.hero.kills, level: w.hero.level }).toEqual(rec.result);
      expect(line()).toBe(`Fantôme tombé à 0:${Math.floor(rec.result!.time)}`);
      racing.s.dispose();
      expect(fake.isClosed()).toBe(worker);
    },
    30_000,
  );

  it.each([
    ['the page', null],
    ['a worker', fakeThread()],
  ])('keeps one step per live step and stands still past its end, stepped by %s', (_, fake) => {
    const rec = recorded();
    const g = createGhost(rec, { thread: fake?.thread });
    const settle = () => fake?.deliver();
    settle();
    expect([g.at, ghostShown(g)]).toEqual([0, true]);
    stepGhost(g, 0);
    stepGhost(g, 3);
    settle();
    expect(g.at).toBe(3);
    for (let i = 0; i < 100; i++) stepGhost(g, 8);
    settle();
    expect(g.at).toBe(803);
    stepGhost(g, 1e9);
    // the page catches up a few steps a frame, the worker at once
    for (let i = 0; i < 200 && !ghostEnded(g); i++) {
      stepGhost(g, 0);
      settle();
    }
    expect([g.at, g.look.world.time, ghostShown(g)]).toEqual([rec.dts.length, rec.result!.time, false]);
    stepGhost(g, 5);
    settle();
    expect(g.at).toBe(rec.dts.length);
    expect(ghostText(g)).toMatch(/^Fantôme tombé à 0:2\d$/);
  });

  it('asks the worker nothing on a frame without a step, and nothing once let go', () => {
    const fake = fakeThread();
    const g = createGhost(recorded(), { thread: fake.thread });
    stepGhost(g, 2);
    stepGhost(g, 0);
    stepGhost(g, 0);
    expect(fake.asks.map((a) => (a.kind === 'to' ? a.step : a.kind))).toEqual(['race', 2]);
    closeGhost(g);
    stepGhost(g, 4);
    expect([fake.asks.length, fake.isClosed()]).toEqual([2, true]);
  });

  it.each([
    ['fails to start', { breakAt: 1 }],
    ['fails mid-race', { breakAt: 40 }],
    ['cannot read the recording', { breakAt: 0, bad: true }],
  ])('is stepped by the page when the worker %s, and still ends where its run ended', (_, o) => {
    const rec = recorded();
    const fake = fakeThread(o);
    const bad = 'bad' in o;
    // a recording without steering cannot be stepped: the worker answers a text
    const g = createGhost(rec, { thread: fake.thread });
    if (bad) fake.asks[0] = { kind: 'race', recording: { ...rec, steering: null } as unknown as Recording };
    let lastAt = 0;
    for (let i = 0; i < 400; i++) {
      stepGhost(g, 4);
      fake.deliver();
      // taken over mid-race, the ghost never steps back to the start on screen
      expect(g.at).toBeGreaterThanOrEqual(lastAt);
      lastAt = g.at;
    }
    expect([g.thread, fake.isClosed()]).toEqual([null, true]);
    for (let i = 0; i < 200 && !ghostEnded(g); i++) stepGhost(g, 0);
    const w = g.look.world;
    expect({ time: w.time, kills: w.hero.kills, level: w.hero.level }).toEqual(rec.result);
  });

  it.each([
    [30, 'Tu as tenu plus longtemps que ton fantôme.'],
    [25.4, 'Ex æquo avec ton fantôme : 0:25.'],
    [12, 'Ton fantôme a tenu plus longtemps : 0:25.'],
  ])('judges a live run of %s s against a ghost of 25 s', (live, text) => {
    const g = createGhost({ ...recorded(), result: { time: 25.9, kills: 0, level: 1 } });
    expect(raceVerdict(live, g)).toBe(text);
  });
});
