/*
 * Takes one short simulated run through the replay text and back, then damages that text in many
 * ways to see each refused with the right reason. The same recording and text serve every test,
 * through the plain reader, the file picker and the reader of replays kept in the save. Fake
 * pickers stand in for the browser's, so no dialog or real file is needed.
 */
import { texts } from '../../lang';
import { describe, expect, it } from 'vitest';
import type { FileHost } from '../../kit/store';
import { fr } from '../../lang/fr';
import { createRecorder, createWorld, type Recording, RULES_VERSION } from '../../world';
import { importReplay, REPLAY_TEXT_MAX, readReplayText, readStoredReplay, replayText } from './file';

/** Three seconds of a run steered in a slow circle, with the first card taken. */
function recording(): Recording {
  const world = createWorld({ seed: 77 });
  const rec = createRecorder(world, { vie: 1 });
  // A waiting card is chosen before the next step; the loop ends early if the run leaves play.
  for (let i = 0; i < 180 && world.state === 'play'; i++) {
    if (world.pending > 0) rec.choose(rec.offer()[0]);
    rec.step(1 / 60, Math.cos(i / 30), Math.sin(i / 30));
  }
  return rec.finish();
}

const picking = (text: string | null): FileHost => ({
  download() {},
  pick: async () => (text === null ? null : { text: async () => text }),
});

/**
 * The French table is compared with what the current language gives, so these checks hold only
 * while that language is French.
 */
const DECODE_MESSAGES = fr.story.replayRefused;

describe('replay files', () => {
  const rec = recording();
  // Built while the tests are being collected, not in a hook, because the table of damaged texts
  // below is cut from it at that moment.
  const text = replayText(rec);

  it('reads back the recording it wrote, line breaks around it or not, padded or not', () => {
    const spaced = `\n${text.slice(0, 10)}\r\n${text.slice(10, 30)} \t${text.slice(30)}\n`;
    for (const t of [text, spaced, text.replace(/=+$/, '')]) {
      const d = readReplayText(t);
      // A refusal makes this `false`, which cannot equal the recording.
      expect(d.ok && d.recording).toEqual(rec);
    }
  });

  // Some rows are still valid base64, such as the empty text or the one with a changed character,
  // so the codec has to refuse them. The last row adds nothing but spaces, which are skipped as
  // gaps: its length alone condemns it.
  it.each([
    ['not text', 42],
    ['not base64', '%%%%'],
    ['empty', ''],
    ['cut short', text.slice(0, text.length - 8)],
    ['one character changed', `${text.slice(0, 20)}${text[20] === 'A' ? 'B' : 'A'}${text.slice(21)}`],
    ['a save file', '{"app":"orvane","data":{}}'],
    ['padded in the middle', `${text.slice(0, 8)}=${text.slice(8)}`],
    ['with a letter beyond ASCII', `${text.slice(0, 8)}é${text.slice(8)}`],
    ['with three padding signs', `${text.slice(0, -4)}A===`],
    ['one digit past a whole group', `${text.replace(/=+$/, '')}AAAAA`],
    ['past the largest text, however good the rest', text + ' '.repeat(REPLAY_TEXT_MAX)],
  ])('refuses a file %s as damaged', (_name, t) => {
    expect(readReplayText(t)).toEqual({ ok: false, reason: 'damaged' });
  });

  it('refuses a recording of other rules as such', () => {
    const other = replayText({ ...rec, rules: RULES_VERSION + 1 });
    expect(readReplayText(other)).toEqual({ ok: false, reason: 'version' });
  });

  it('answers the picker with the recording or a French reason', async () => {
    expect(await importReplay(picking(text))).toEqual({ ok: true, recording: rec });
    expect(await importReplay(picking(null))).toEqual({ ok: false, message: texts().replay.noFile });
    expect(await importReplay(picking('abc'))).toEqual({ ok: false, message: DECODE_MESSAGES.damaged });
    const failing: FileHost = { download() {}, pick: () => Promise.reject(new Error('denied')) };
    expect(await importReplay(failing)).toEqual({ ok: false, message: DECODE_MESSAGES.damaged });
    // A file the platform says is too large is refused before its text is read into memory.
    let read = false;
    // The size is one past the limit while the text itself is good, so only the size check can
    // refuse it.
    const huge: FileHost = {
      download() {},
      pick: async () => ({
        size: REPLAY_TEXT_MAX + 1,
        text: async () => {
          read = true;
          return text;
        },
      }),
    };
    // The array is filled from left to right, so `read` is looked at after the import has
    // finished.
    expect([await importReplay(huge), read]).toEqual([
      { ok: false, message: DECODE_MESSAGES.damaged },
      false,
    ]);
  });

  it('reads a replay kept in the save as its recording, other rules as their reason, damage as none', () => {
    expect(readStoredReplay(text)).toEqual(rec);
    expect(readStoredReplay(replayText({ ...rec, rules: RULES_VERSION + 1 }))).toEqual({
      message: DECODE_MESSAGES.version,
    });
    for (const junk of [text.slice(0, -6), 17, null]) expect(readStoredReplay(junk)).toBeNull();
  });
});
