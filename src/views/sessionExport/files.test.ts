/*
 * Compares the export helpers' results with exact strings, so a changed column, quote or line end
 * fails here. The best-lap and laps tests share DETAIL, whose second lap has no time.
 */
import { describe, expect, it } from 'vitest';
import type { SessionDetail } from '../../data/replies/sessions';
import { bestLapIndex, exportFileName, lapsCsv, sessionsCsv } from './files';

/**
 * An unknown key comes back as itself. 'place' is lower case on purpose: the expected header
 * 'Place' shows that sessionsCsv capitalises it.
 */
const t = (key: string) => ({ lap: 'Lap', lap_time: 'Lap time', best_lap: 'Best lap', date: 'Date', time: 'Time', track: 'Track', kart: 'Kart', place: 'place' })[key] ?? key;

const DETAIL: SessionDetail = {
  laps: [
    { num: 1, bestLap: '0:42.100', sectors: { s1: '14.000', s2: '14.100', s3: '14.000' } },
    { num: 2, bestLap: '', sectors: { s1: '14.500', s2: '-', s3: '-' } },
    { num: 3, bestLap: '0:41.250', sectors: { s1: '13.800', s2: '13.750', s3: '13.700' } },
  ],
};

describe('session export files', () => {
  it('marks the fastest timed lap; a pit lap without a time never counts', () => {
    // An index, not a lap number: 41.25 s at index 2 beats 42.1 s at index 0.
    expect(bestLapIndex(DETAIL.laps!)).toBe(2);
    expect(bestLapIndex([{ bestLap: '-' }, { bestLap: '' }])).toBe(-1);
  });

  it('writes the laps: number, three sectors, lap time and the best-lap mark', () => {
    // The last '' follows the closing line break; a lone '-' gets an apostrophe in front.
    expect(lapsCsv(DETAIL, t).split('\r\n')).toEqual([
      'Lap,S1,S2,S3,Lap time,Best lap',
      '1,14.000,14.100,14.000,0:42.100,',
      "2,14.500,'-,'-,,",
      '3,13.800,13.750,13.700,0:41.250,*',
      '',
    ]);
  });

  it('quotes a name with a comma and a quote, and defuses a leading "="', () => {
    const text = sessionsCsv([
      { session: { dateFormated: '03.05.2026', startTimeFormated: '16:30' }, track: { label: 'Plovdiv, "Arena"' }, kart: { label: '=cmd|calc' }, run: { bestLap: '0:41.250', rank: 2 } },
    ], t);
    expect(text).toBe('Date,Time,Track,Kart,Best lap,Place\r\n03.05.2026,16:30,"Plovdiv, ""Arena""",\'=cmd|calc,0:41.250,2\r\n');
  });

  // In '../../etc' the run '../../' becomes one '-', which is then trimmed from the start, leaving
  // 'etc'.
  it.each([
    ['session', '03.05.2026', 'velmora-session-03-05-2026.csv'],
    ['sessions', undefined, 'velmora-sessions.csv'],
    ['session', '../../etc', 'velmora-session-etc.csv'],
  ])('names the file of %s %s %s', (kind, date, name) => {
    expect(exportFileName(kind, date)).toBe(name);
  });
});
