// Dates and times as the screens show and send them, always on the phone's local
// calendar. Service date texts are read field by field here; nothing goes through the
// browser's date-string parser, which reads "YYYY-MM-DD" as UTC midnight.

const pad = (n: number): string => String(n).padStart(2, '0');

/** Unix time in seconds as DD.MM.YYYY on the local calendar; empty for a value that is not a time. */
export function timestampToDate(seconds: number | string | null | undefined): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof n !== 'number' || !Number.isFinite(n)) return '';
  return getReadableDate(new Date(n * 1000));
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?$/;

/**
 * A service date-time text ("YYYY-MM-DD", optionally " HH:MM:SS.ffffff") as a local
 * moment: seconds and fraction dropped, 00:00 without a time part. Undefined for any
 * other text or an impossible day.
 */
export function getDateFromString(text: string | null | undefined): Date | undefined {
  const m = DATE_TIME.exec((text ?? '').trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  const date = new Date(year, month - 1, day, hour, minute);
  const sameFields = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameFields && hour < 24 && minute < 60 ? date : undefined;
}

/** DD.MM.YYYY. */
export function getReadableDate(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** HH:MM, 24-hour. */
export function getReadableHour(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** YYYY-MM-DD, the form in which dates are sent. */
export function getFormatedDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** DD/MM/YYYY HH:MM, the form in which a reservation's start is sent. */
export function slashedDateTime(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()} ${getReadableHour(date)}`;
}

/** The local day of a moment, at 00:00. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The same local time `days` calendar days later (earlier when negative). */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The first day of the month `months` after the one `date` lies in. */
export function firstOfMonth(date: Date, months = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + months, 1);
}

/** True when `a` lies on an earlier calendar day than `b`. */
export function isBeforeDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() < startOfDay(b).getTime();
}

export function isSameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

export function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}
