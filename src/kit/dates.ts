// Times of day as the reminders store them ("HH:MM"), read back into numbers for the scheduler.
// Tolerant by design: a missing or garbled part reads as 0 rather than failing the reminder.

interface TimeOfDay {
  hour: number;
  minute: number;
}

function part(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** "7:5" → { hour: 7, minute: 5 }; an absent text counts as "0:0". */
export function parseTime(text?: string | null): TimeOfDay {
  const [hour, minute] = String(text ?? '0:0').split(':');
  return { hour: part(hour), minute: part(minute) };
}
