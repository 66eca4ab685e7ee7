// The driver's own standing in a built list: their row, and the row of the place just
// above (the one to beat), for the headline figures of a screen.
import { getGap } from './gap';
import { positionOf } from './rows';
import type { RankRow } from './types';

export interface OwnStanding {
  row: RankRow;
  /** The nearest place above the driver's, when the list holds one. */
  ahead?: RankRow;
}

/** From rows in position order and the driver's position (0: not in the list). */
export function ownStanding(rows: readonly RankRow[], driverPos: number): OwnStanding | undefined {
  if (driverPos <= 0) return undefined;
  const at = rows.findIndex((row) => positionOf(row) === driverPos);
  if (at < 0) return undefined;
  return { row: rows[at], ahead: at > 0 ? rows[at - 1] : undefined };
}

/** The lap-time gap to the place above ("0.558"), or "" for the leader or a missing time. */
export function gapToAhead(standing: OwnStanding): string {
  return standing.ahead ? getGap(standing.row.best_time, standing.ahead.best_time) : '';
}
