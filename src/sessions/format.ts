// Texts and marks of the session views (profile screen and sessions screen). Every
// time, gap and date comes from the service as finished text; these helpers only put
// the pieces together and decide which marks a row carries.

type Translate = (key: string) => string;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** A start time with the "h" suffix, which the American style leaves out (18:30h / 18:30). */
export function startTime(time: unknown, americanStyle: boolean, t: Translate): string {
  return text(time) + (americanStyle ? '' : t('h_label'));
}

/** "12.05.2019 at 18:30h": the single-session title. */
export function sessionTitle(date: unknown, time: unknown, americanStyle: boolean, t: Translate): string {
  return `${text(date)} ${t('at')} ${startTime(time, americanStyle, t)}`;
}

/** "12.05.2019 - 18:30h": the heading of a session box. */
export function sessionHeading(date: unknown, time: unknown, americanStyle: boolean, t: Translate): string {
  return `${text(date)} - ${startTime(time, americanStyle, t)}`;
}

export const NAME_LIMIT = 15;

/** A name shorter than 15 characters whole, else its first 14 characters and "...". */
export function cutName(name: unknown): string {
  const whole = Array.from(text(name));
  return whole.length < NAME_LIMIT ? whole.join('') : `${whole.slice(0, NAME_LIMIT - 1).join('')}...`;
}

/** A gap of more than one character ("+0.512") is a real gap; "-" means none. */
export function isRealGap(gap: unknown): boolean {
  return Array.from(text(gap)).length > 1;
}

/** A lap that ended in the pit has no time in seconds. */
export function isTimedLap(lap: { bestLapSeconds?: unknown }): boolean {
  const seconds = Number(lap.bestLapSeconds);
  return Number.isFinite(seconds) && seconds !== 0;
}

/** The best lap of the driver: a timed lap whose seconds equal the session's best. */
export function isBestLap(lap: { bestLapSeconds?: unknown }, bestLapSeconds: unknown): boolean {
  return isTimedLap(lap) && Number(lap.bestLapSeconds) === Number(bestLapSeconds);
}

export interface SectorCell {
  /** The sector's name in capitals (S1). */
  name: string;
  time: string;
  /** The service marked this sector time "green" (the driver's best of that sector). */
  best: boolean;
}

/** The sectors of a lap in the order the service listed them, with their marks. */
export function sectorCells(sectors: unknown, bestSectors: unknown): SectorCell[] {
  if (sectors === null || typeof sectors !== 'object' || Array.isArray(sectors)) return [];
  const marks = bestSectors !== null && typeof bestSectors === 'object' ? (bestSectors as Record<string, unknown>) : {};
  return Object.entries(sectors as Record<string, unknown>).map(([name, time]) => ({
    name: name.toUpperCase(),
    time: text(time),
    best: marks[name] === 'green',
  }));
}

/** A weather value of the profile view: rounded and followed by its unit, or "- unit" while there is none. */
export function roundedWeather(value: unknown, unit: string): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (value === '-' || !Number.isFinite(number)) return `- ${unit}`;
  const rounded = Math.round(number);
  return `${rounded === 0 ? 0 : rounded}${unit}`;
}

export interface WeatherValues {
  weatherAirTemp?: unknown;
  weatherTrackTemp?: unknown;
  weatherHumidity?: unknown;
  weatherAirPressure?: unknown;
}

/** The four cells of the profile's weather strip. */
export function weatherStrip(weather: WeatherValues | null | undefined): [string, string, string, string] {
  const w = weather ?? {};
  return [
    roundedWeather(w.weatherAirTemp, '℃'),
    roundedWeather(w.weatherTrackTemp, '℃'),
    roundedWeather(w.weatherHumidity, '%'),
    roundedWeather(w.weatherAirPressure, 'hPa'),
  ];
}

const isZeroOrNone = (value: unknown): boolean => text(value).trim() === '' || Number(value) === 0;
const shown = (value: unknown): string => (text(value).trim() === '' ? '-' : text(value));

/**
 * The conditions of the sessions screen, values as the service sent them; undefined
 * when all four are 0 (the cells stay empty). A value that is missing reads "-".
 */
export function conditions(weather: WeatherValues | null | undefined): [string, string, string, string] | undefined {
  const w = weather ?? {};
  const values = [w.weatherAirTemp, w.weatherTrackTemp, w.weatherHumidity, w.weatherAirPressure];
  if (values.every(isZeroOrNone)) return undefined;
  return [`${shown(w.weatherAirTemp)}°C`, `${shown(w.weatherTrackTemp)}°C`, `${shown(w.weatherHumidity)}%`, shown(w.weatherAirPressure)];
}
