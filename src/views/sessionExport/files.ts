// The driver's own session data as spreadsheet files: the laps of one session, and the
// sessions of a list as far as it is shown.
import type { SessionDetail, SessionEntry, SessionLap } from '../../data/replies/sessions';
import { csvText } from '../../shell/csv';
import { isBestLap, isTimedLap, sectorCells } from '../../sessions/format';
import { parseLapTime } from '../../shell/lapTime';

type Translate = (key: string) => string;

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

/** A lap with a time: its seconds are not 0 (a pit lap), or, where the reply leaves them out, its time reads as one. */
export function hasTime(lap: SessionLap): boolean {
  if (lap.bestLapSeconds === undefined || lap.bestLapSeconds === null) return (parseLapTime(lap.bestLap) ?? 0) > 0;
  return isTimedLap(lap);
}

/**
 * The driver's best lap: the timed lap whose seconds equal the session's best, as the
 * laps table marks it; without that, the timed lap of the fewest seconds. Pit laps never count.
 */
export function bestLapIndex(laps: readonly SessionLap[], sessionBestSeconds?: unknown): number {
  const marked = sessionBestSeconds === undefined ? -1 : laps.findIndex((lap) => isBestLap(lap, sessionBestSeconds));
  if (marked >= 0) return marked;
  let best = -1;
  let bestSeconds = Infinity;
  laps.forEach((lap, index) => {
    const seconds = parseLapTime(lap.bestLap);
    if (hasTime(lap) && seconds !== undefined && seconds < bestSeconds) {
      best = index;
      bestSeconds = seconds;
    }
  });
  return best;
}

/** The first three sector times of a lap, in the order the service listed them. */
export function sectorTimes(lap: SessionLap): string[] {
  const values = sectorCells(lap.sectors, lap.bestSectors).map((cell) => cell.time);
  return [values[0] ?? '', values[1] ?? '', values[2] ?? ''];
}

/** lap, S1, S2, S3, lap time, best-lap mark. */
export function lapsCsv(detail: SessionDetail, t: Translate): string {
  const laps = detail.laps ?? [];
  const best = bestLapIndex(laps, detail.session?.bestLapSeconds);
  return csvText(
    [t('lap') || 'Lap', 'S1', 'S2', 'S3', t('lap_time') || 'Lap time', t('best_lap') || 'Best lap'],
    laps.map((lap, index) => [textOf(lap.num ?? index + 1), ...sectorTimes(lap), textOf(lap.bestLap), index === best ? '*' : '']),
  );
}

/** date, time, track, kart, best lap, place. */
export function sessionsCsv(entries: readonly SessionEntry[], t: Translate): string {
  return csvText(
    [t('date') || 'Date', t('time') || 'Time', t('track'), t('kart'), t('best_lap') || 'Best lap', capitalised(t('place') || 'place')],
    entries.map((entry) => [
      textOf(entry.session?.dateFormated),
      textOf(entry.session?.startTimeFormated),
      textOf(entry.track?.label),
      textOf(entry.kart?.label),
      textOf(entry.run?.bestLap),
      textOf(entry.run?.rank),
    ]),
  );
}

/** A file name of safe characters only: "velmora-session-2026-05-03.csv". */
export function exportFileName(kind: string, date: string | null | undefined): string {
  const day = textOf(date).replace(/[^0-9A-Za-z-]+/g, '-').replace(/^-+|-+$/g, '');
  return `velmora-${kind}${day ? `-${day}` : ''}.csv`;
}
