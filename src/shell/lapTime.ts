// Lap times the service sends in milliseconds, written as the driver reads them.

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
