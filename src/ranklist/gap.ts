// The gap of a podium place to the winner: the one figure the client computes itself.

const LAP_TIME = /^\s*(?:(\d+):)?(\d+)(?:\.(\d+))?\s*$/;

/** A lap time text ("m:ss.mmm") in milliseconds, or undefined when it is not one. */
export function lapTimeMs(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = LAP_TIME.exec(text);
  if (!match) return undefined;
  const minutes = Number(match[1] ?? 0);
  const seconds = Number(match[2]);
  // The part after the point is a fraction of a second: ".5" is 500 ms.
  const millis = Number((match[3] ?? '0').padEnd(3, '0').slice(0, 3));
  return minutes * 60_000 + seconds * 1000 + millis;
}

/**
 * The gap text of a lap time to the winner's: whole seconds, a point and three digits
 * of milliseconds (1,005 ms gives "1.005"). A missing or unreadable time on either side
 * gives an empty text rather than a broken figure.
 */
export function getGap(time: string | null | undefined, winnerTime: string | null | undefined): string {
  const driver = lapTimeMs(time);
  const winner = lapTimeMs(winnerTime);
  if (driver === undefined || winner === undefined) return '';
  const diff = driver - winner;
  const sign = diff < 0 ? '-' : '';
  const abs = Math.abs(diff);
  return `${sign}${Math.floor(abs / 1000)}.${String(abs % 1000).padStart(3, '0')}`;
}
