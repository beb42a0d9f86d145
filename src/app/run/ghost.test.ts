// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fingerprint } from '../../../test-support/world';
import { createWorld, type Recording } from '../../world';
import { store } from '../state';
import { createGhost, ghostEnded, ghostText, raceVerdict, stepGhost } from './ghost';
import { createRunSession } from './session';
import { buildStage } from './stage';

vi.mock('../weapon-icons', () => ({
  weaponIcon: (id: string) => Object.assign(document.createElement('img'), { alt: id }),
}));

const SEED = 11;
// Uneven frames, as a display gives them: some frames take no step, some two.
const FRAMES = [1 / 60, 1 / 60, 1 / 50, 1 / 144, 0.033, 1 / 60];

/** A live run through its session, frame by frame, taking the first card of each level. */
function session(ghost: Recording | null, meta = {}) {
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

beforeEach(() => store.reset());

describe('racing a ghost', () => {
  it('ends the ghost exactly where the recorded run ended, beside a live run it never changes', () => {
    const meta = { pv: 2, reroll: 1 };
    const rec = recorded(meta);
    expect(rec.result?.time).toBeGreaterThan(24);

    const alone = session(null, meta);
    alone.play(40, 'ArrowUp');
    const racing = session(rec, meta);
    const line = () => racing.els.root.querySelector('.run-ghost-time')?.textContent;
    racing.play(10, 'ArrowUp');
    expect(line()).toBe('Fantôme : 0:10');
    racing.play(40, 'ArrowUp');

    // The live world and its recording are the same, ghost or not.
    expect(fingerprint(racing.s.run.world)).toEqual(fingerprint(alone.s.run.world));
    expect(racing.s.run.recorder.recording).toEqual(alone.s.run.recorder.recording);
    // The ghost stopped at its recording's last step, with the result it recorded.
    const ghost = racing.s.run.ghost!;
    expect(ghostEnded(ghost)).toBe(true);
    const w = ghost.replayer.world;
    expect({ time: w.time, kills: w.hero.kills, level: w.hero.level }).toEqual(rec.result);
    expect(line()).toBe(`Fantôme tombé à 0:${Math.floor(rec.result!.time)}`);
  }, 30_000);

  it('keeps one step per live step and stands still past its end', () => {
    const rec = recorded();
    const g = createGhost(rec);
    stepGhost(g, 0);
    expect(g.replayer.at).toBe(0);
    stepGhost(g, 3);
    expect(g.replayer.at).toBe(3);
    stepGhost(g, 1e9);
    expect([g.replayer.at, g.replayer.world.time]).toEqual([rec.dts.length, rec.result!.time]);
    stepGhost(g, 5);
    expect(g.replayer.at).toBe(rec.dts.length);
    expect(ghostText(g)).toMatch(/^Fantôme tombé à 0:2\d$/);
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
