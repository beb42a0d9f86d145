// A replay as a file: the recording's bytes as base64 text, so it travels through the same text
// download and picker as the save. Reading checks everything the codec checks and never throws:
// the player gets a French reason, and nothing else (the save above all) is touched. A text past
// REPLAY_TEXT_MAX is refused unread, and the rest is decoded straight into bytes, no copy between.
import { texts } from '../../lang';
import type { FileHost } from '../../kit/store';
import { type Decoded, decodeReplay, encodeReplay, type Recording } from '../../world';
import { REPLAY_ACCEPT } from './file-kind';

export { REPLAY_ACCEPT };

export function replayText(rec: Recording): string {
  const bytes = encodeReplay(rec);
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

/**
 * The largest replay text read, in characters: six hours of the most restless steering in the
 * first layout stay well below it, and nothing this size costs a phone its page.
 */
export const REPLAY_TEXT_MAX = 8 * 1024 * 1024;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SIXES = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SIXES[ALPHABET.charCodeAt(i)] = i;
/** Line breaks and spaces a mail or an editor may have put in; any other stray character is damage. */
const isGap = (c: number): boolean => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;

/** The bytes of base64 text (padded or not, with gaps anywhere), or null when it is not base64. */
function base64Bytes(text: string): Uint8Array | null {
  let digits = 0;
  let pad = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isGap(c)) continue;
    if (c === 61) pad++;
    else if (pad > 0 || c >= 128 || SIXES[c] < 0) return null;
    else digits++;
  }
  if (pad > 2 || digits % 4 === 1 || (pad > 0 && (digits + pad) % 4 !== 0)) return null;
  const out = new Uint8Array(Math.floor((digits * 3) / 4));
  let acc = 0;
  let held = 0;
  let n = 0;
  for (let i = 0; i < text.length && n < out.length; i++) {
    const v = SIXES[text.charCodeAt(i)] ?? -1;
    if (v < 0) continue;
    acc = ((acc << 6) | v) & 0xffffff;
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[n++] = (acc >> held) & 0xff;
    }
  }
  return out;
}

export function readReplayText(text: unknown): Decoded {
  if (typeof text !== 'string' || text.length > REPLAY_TEXT_MAX) return { ok: false, reason: 'damaged' };
  const bytes = base64Bytes(text);
  return bytes ? decodeReplay(bytes) : { ok: false, reason: 'damaged' };
}

/**
 * A replay kept in the save: its recording, the French reason it cannot be watched (it was made
 * under other rules, before an update), or null when it is damaged: that run simply has no replay.
 */
export function readStoredReplay(text: unknown): Recording | { message: string } | null {
  const d = readReplayText(text);
  if (d.ok) return d.recording;
  return d.reason === 'version' ? { message: texts().story.replayRefused.version } : null;
}

const replayFileName = (rec: Recording): string => `orvane-${rec.seed}.orvane-replay`;

export function exportReplay(files: FileHost, rec: Recording): void {
  files.download(replayFileName(rec), replayText(rec), 'text/plain');
}

/** The picked file's recording, or the French reason it cannot be watched. */
export async function importReplay(
  files: FileHost,
): Promise<{ ok: true; recording: Recording } | { ok: false; message: string }> {
  try {
    const f = await files.pick(REPLAY_ACCEPT);
    if (!f) return { ok: false, message: texts().replay.noFile };
    // A file known to be too large is not even read into memory.
    if ((f.size ?? 0) > REPLAY_TEXT_MAX) return { ok: false, message: texts().story.replayRefused.damaged };
    const d = readReplayText(await f.text());
    return d.ok ? d : { ok: false, message: texts().story.replayRefused[d.reason] };
  } catch {
    return { ok: false, message: texts().story.replayRefused.damaged };
  }
}
