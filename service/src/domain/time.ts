export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * 86_400_000);
}

/**
 * The task day starts at the renewal time (minutes after midnight UTC).
 * A day is named by the UTC date on which it starts.
 */
export function taskDay(now: Date, renewMinutes: number): string {
  return new Date(now.getTime() - renewMinutes * 60_000).toISOString().slice(0, 10);
}

/** When the current task day started, as an ISO text. */
export function taskDayStart(now: Date, renewMinutes: number): string {
  return new Date(Date.parse(`${taskDay(now, renewMinutes)}T00:00:00Z`) + renewMinutes * 60_000).toISOString();
}

export function nextRenewal(now: Date, renewMinutes: number): Date {
  const day = taskDay(now, renewMinutes);
  return new Date(Date.parse(`${day}T00:00:00Z`) + (24 * 60 + renewMinutes) * 60_000);
}

/** "2026-05-02 14:03" in UTC, the form shown to members. */
export function displayTime(isoText: string): string {
  return `${isoText.slice(0, 10)} ${isoText.slice(11, 16)}`;
}

export function parseHourMinute(text: string): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return 0;
  const h = Math.min(23, Number(m[1]));
  const min = Math.min(59, Number(m[2]));
  return h * 60 + min;
}
