// Lap times: milliseconds the service sends written as the driver reads them, and finished texts read back into seconds.

/** A whole number of milliseconds from a number or a text of digits; undefined otherwise. */
export function milliseconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? Math.floor(value) : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

const pad = (value: number, digits: number): string => String(value).padStart(digits, '0');

/**
 * MM:SS.mmm: 61234 gives "01:01.234", 5 gives "00:00.005", 3600000 gives "60:00.000";
 * minutes keep every digit from 100 on. Anything that is not a number gives "-".
 */
export function millisecondsToLapTime(value: unknown): string {
  const ms = milliseconds(value);
  if (ms === undefined) return '-';
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) % 60;
  return `${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(ms % 1000, 3)}`;
}

/**
 * Seconds of a lap time as the service writes it: "1:02.345" (m:ss.mmm), "62.345"
 * (ss.mmm), "01:02.345", with a comma as well as a point. A missing, empty or "-" time,
 * or any other text, gives undefined.
 */
export function parseLapTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^\s*(?:(\d{1,3}):)?(\d{1,2}|\d+)(?:[.,](\d{1,3}))?\s*$/.exec(text);
  if (!match) return undefined;
  const [, minutes, seconds, fraction] = match;
  if (minutes !== undefined && Number(seconds) >= 60) return undefined;
  const total = Number(minutes ?? 0) * 60 + Number(seconds) + (fraction ? Number(fraction.padEnd(3, '0')) / 1000 : 0);
  return Number.isFinite(total) ? Math.round(total * 1000) / 1000 : undefined;
}
