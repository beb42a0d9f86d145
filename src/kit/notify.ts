// Daily reminders as local notifications of the phone, through the native shell's service.
// The operations are built over a native layer handed in (`createNotify`), so tests drive a fake
// service; the exported functions use the real shell, and answer the web's message outside it.
import { parseTime } from './dates';
import { isNative, type NativeLayer, plugin } from './native';
import { kitTexts } from './texts';

const SERVICE = 'LocalNotifications';

export type Result = { ok: true } | { ok: false; message: string };
type ReminderIdInput = string | number | null | undefined;

/** A declared reminder of an app. */
export interface Reminder {
  id: string | number;
  label: string;
  title: string;
  body: string;
  time: string;
  on?: boolean;
}

export interface ReminderState {
  on: boolean;
  time: string;
}

/** The shape of the shell's local-notification service that the kit uses. */
interface NotificationService {
  checkPermissions(): Promise<{ display?: string }>;
  requestPermissions(): Promise<{ display?: string }>;
  schedule(options: {
    notifications: {
      id: number;
      title: string;
      body: string;
      schedule: { on: { hour: number; minute: number }; repeats: boolean; allowWhileIdle: boolean };
    }[];
  }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<unknown>;
}

const MOD = 2147483647n;

/** A stable positive whole number for a text id ("a" → 314); never 0. */
export function reminderId(id: unknown): number {
  // BigInt because n × 31 passes 2^53 long before the modulo brings it back.
  let n = 7n;
  // for…of walks code points, so a character outside the BMP counts once, by its first unit.
  for (const ch of String(id)) n = (n * 31n + BigInt(ch.charCodeAt(0))) % MOD;
  return n === 0n ? 1 : Number(n);
}

function toId(id: unknown): number {
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : reminderId(id);
}

function messageOf(e: unknown): string {
  const m = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return m || kitTexts().reminderFailed;
}

/** Current settings of a reminder: those stored, or those of its declaration. */
export function reminderState(reminder: Reminder, stored: unknown): ReminderState {
  const key = String(reminder.id);
  const map = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : null;
  const own = map && Object.hasOwn(map, key) ? map[key] : null;
  if (own && typeof own === 'object') {
    const s = own as { on?: unknown; time?: unknown };
    return { on: s.on === true, time: typeof s.time === 'string' && s.time ? s.time : reminder.time };
  }
  return { on: reminder.on === true, time: reminder.time };
}

export function createNotify(native: NativeLayer) {
  const service = (): NotificationService | null => native.plugin<NotificationService>(SERVICE);

  const supported = (): boolean => native.isNative() && service() !== null;

  async function ensurePermission({ ask = true }: { ask?: boolean } = {}): Promise<boolean> {
    const s = service();
    if (!s) return false;
    try {
      if ((await s.checkPermissions())?.display === 'granted') return true;
      if (!ask) return false;
      return (await s.requestPermissions())?.display === 'granted';
    } catch {
      return false;
    }
  }

  async function cancelIds(ids: ReminderIdInput | readonly ReminderIdInput[]): Promise<Result> {
    const s = service();
    if (!s) return { ok: false, message: kitTexts().remindersWeb };
    const list = (Array.isArray(ids) ? ids : [ids]).filter((id) => id != null).map(toId);
    if (list.length === 0) return { ok: true };
    try {
      await s.cancel({ notifications: list.map((id) => ({ id })) });
      return { ok: true };
    } catch (e) {
      return { ok: false, message: messageOf(e) };
    }
  }

  const cancel = (id: ReminderIdInput): Promise<Result> => cancelIds([id]);

  async function scheduleDaily({
    id,
    time,
    title,
    body,
  }: {
    id: string | number;
    time: string;
    title: string;
    body: string;
  }): Promise<Result> {
    const s = service();
    if (!s) return { ok: false, message: kitTexts().remindersWeb };
    if (!(await ensurePermission({ ask: true }))) return { ok: false, message: kitTexts().remindersDenied };
    const { hour, minute } = parseTime(time);
    try {
      await s.cancel({ notifications: [{ id: toId(id) }] });
      await s.schedule({
        notifications: [
          {
            id: toId(id),
            title,
            body,
            schedule: { on: { hour, minute }, repeats: true, allowWhileIdle: true },
          },
        ],
      });
      return { ok: true };
    } catch (e) {
      return { ok: false, message: messageOf(e) };
    }
  }

  async function syncReminders(reminders: readonly Reminder[], state: unknown): Promise<void> {
    if (!supported()) return;
    for (const r of reminders) {
      const st = reminderState(r, state);
      try {
        if (st.on) await scheduleDaily({ id: r.id, time: st.time, title: r.title, body: r.body });
        else await cancel(r.id);
      } catch {
        // one reminder failing must not keep the next ones out of line
      }
    }
  }

  return { supported, ensurePermission, scheduleDaily, cancel, cancelIds, syncReminders };
}

const real = createNotify({ isNative, plugin });

export const supported = real.supported;
export const ensurePermission = real.ensurePermission;
export const scheduleDaily = real.scheduleDaily;
export const cancel = real.cancel;
export const cancelIds = real.cancelIds;
export const syncReminders = real.syncReminders;
