// The lap chart's data from one session's detail: lap number against lap time, pit laps
// as gaps, the three sectors per lap, the fastest lap, and the session's best and
// theoretically best times as reference values. Times are the service's finished texts,
// read once here.
import type { SessionDetail, SessionLap } from '../../data/replies/sessions';
import { parseLapTime } from '../../shell/lapTime';
import { bestLapIndex, hasTime, sectorTimes } from '../sessionExport/files';

export interface LapSeries {
  /** Lap numbers (the x values). */
  laps: number[];
  /** Seconds per lap; null for a lap without a time (a pit lap): a gap in the line. */
  times: (number | null)[];
  /** Seconds of S1, S2 and S3 per lap; null where the sector has no time. */
  sectors: [(number | null)[], (number | null)[], (number | null)[]];
  /** The lap texts, for the readout of a tapped lap. */
  texts: { lap: string; sectors: string[] }[];
  /** Index of the fastest lap, or -1. */
  bestIndex: number;
  /** The session's best and theoretically best lap, in seconds. */
  best: number | undefined;
  ideal: number | undefined;
}

const lapSeconds = (lap: SessionLap): number | null => (hasTime(lap) ? seconds(lap.bestLap) : null);

const seconds = (text: unknown): number | null => {
  const value = parseLapTime(text);
  return value !== undefined && value > 0 ? value : null;
};

function lapNumber(lap: SessionLap, index: number): number {
  const number = Number(lap.num);
  return Number.isFinite(number) && number > 0 ? number : index + 1;
}

export function lapSeries(detail: SessionDetail): LapSeries {
  const laps = detail.laps ?? [];
  const sectorTexts = laps.map(sectorTimes);
  return {
    laps: laps.map(lapNumber),
    times: laps.map(lapSeconds),
    sectors: [0, 1, 2].map((sector) => sectorTexts.map((texts) => seconds(texts[sector]))) as LapSeries['sectors'],
    texts: laps.map((lap, index) => ({ lap: lap.bestLap ?? '', sectors: sectorTexts[index] })),
    bestIndex: bestLapIndex(laps, detail.session?.bestLapSeconds),
    best: seconds(detail.session?.bestLap) ?? undefined,
    ideal: seconds(detail.session?.idealLap) ?? undefined,
  };
}

/** How many laps have a time: the points the chart draws. */
export const timedLaps = (series: LapSeries): number => series.times.filter((time) => time !== null).length;
