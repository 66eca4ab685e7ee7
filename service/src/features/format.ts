// Texts the feature replies carry: lap times, dates and relative times.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A lap time as the service writes it: minutes, colon, two-digit seconds, point,
 * three-digit milliseconds (1:02.345); no time (0 or less) is "-".
 */
export function lapText(ms: number): string {
  if (ms <= 0) return '-';
  const v = Math.round(ms);
  return `${Math.floor(v / 60000)}:${pad(Math.floor(v / 1000) % 60)}.${pad(v % 1000, 3)}`;
}

/** A sector or split time in seconds with three-digit milliseconds (31.004). */
export function secondsText(ms: number): string {
  const v = Math.round(ms);
  return `${Math.floor(v / 1000)}.${pad(v % 1000, 3)}`;
}

/** A local date as YYYY-MM-DD. */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A local date as DD.MM.YYYY. */
export function dottedDate(d: Date): string {
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** A local time as HH:MM. */
export function hourMinute(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The date-time text of booking replies: "YYYY-MM-DD HH:MM:SS.000000". */
export function formattedDateTime(d: Date): string {
  return `${isoDate(d)} ${hourMinute(d)}:${pad(d.getSeconds())}.000000`;
}

/** Reads YYYY-MM-DD as a local date at 00:00; undefined for anything else or an impossible day. */
export function parseIsoDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : undefined;
}

/** The local day of a moment, at 00:00. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes());
}

/** "how long ago", as the notification list words it. */
export function ago(then: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - then) / 60000));
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'} ago`;
  if (minutes < 1) return 'just now';
  if (minutes < 60) return unit(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return unit(hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days < 30) return unit(days, 'day');
  return unit(Math.floor(days / 30), 'month');
}

/** Escapes text for the rich-text fields (notification texts, league rules). */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
