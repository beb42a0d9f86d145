// A replay as a file: the recording's bytes as base64 text, so it travels through the same text
// download and picker as the save. Reading checks everything the codec checks and never throws:
// the player gets a French reason, and nothing else (the save above all) is touched.
import type { FileHost } from '../../kit/store';
import { DECODE_MESSAGES, type Decoded, decodeReplay, encodeReplay, type Recording } from '../../world';
import { NO_FILE_TEXT, REPLAY_ACCEPT } from './file-kind';

export { NO_FILE_TEXT, REPLAY_ACCEPT };

export function replayText(rec: Recording): string {
  const bytes = encodeReplay(rec);
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += String.fromCharCode(bytes[i]);
  return btoa(s);
}

export function readReplayText(text: unknown): Decoded {
  if (typeof text !== 'string') return { ok: false, reason: 'damaged' };
  let raw: string;
  try {
    raw = atob(text.replace(/\s+/g, ''));
  } catch {
    return { ok: false, reason: 'damaged' };
  }
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return decodeReplay(bytes);
}

/**
 * A replay kept in the save: its recording, the French reason it cannot be watched (it was made
 * under other rules, before an update), or null when it is damaged: that run simply has no replay.
 */
export function readStoredReplay(text: unknown): Recording | { message: string } | null {
  const d = readReplayText(text);
  if (d.ok) return d.recording;
  return d.reason === 'version' ? { message: DECODE_MESSAGES.version } : null;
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
    if (!f) return { ok: false, message: NO_FILE_TEXT };
    const d = readReplayText(await f.text());
    return d.ok ? d : { ok: false, message: DECODE_MESSAGES[d.reason] };
  } catch {
    return { ok: false, message: DECODE_MESSAGES.damaged };
  }
}
