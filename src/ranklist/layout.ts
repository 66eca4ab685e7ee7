// Where the rows of a freshly built list go: the rules that place the signed-in
// driver's row in context.
import { positionOf } from './rows';
import type { RankRow } from './types';

export type Region = 'top' | 'neighbour' | 'own';

export interface PlacedRow {
  row: RankRow;
  pos: number;
  region: Region;
  shown: boolean;
}

export interface LayoutPlan {
  /** Only the own block and the show-more button. */
  single: boolean;
  rows: PlacedRow[];
  /** The load-next / load-previous buttons are hidden. */
  loadButtonsHidden: boolean;
}

/** Rows shown at the head of every list. */
export const TOP_SHOWN = 6;
/** Rows shown on each side of the driver. */
export const NEIGHBOURS = 2;
/** Up to this position the stretch above the driver is too short for the load buttons. */
export const NO_LOAD_BUTTONS_UP_TO = 10;

/**
 * Places rows (in position order) around the driver's position (0 when absent).
 * At 6 or better, or absent: one block with positions 1-6 shown. Deeper: a top block,
 * the two rows above the driver, and the driver's row with everything below it.
 */
export function planLayout(rows: readonly RankRow[], driverPos: number): LayoutPlan {
  if (driverPos <= TOP_SHOWN) {
    return {
      single: true,
      loadButtonsHidden: true,
      rows: rows.map((row) => {
        const pos = positionOf(row);
        return { row, pos, region: 'own', shown: pos <= TOP_SHOWN };
      }),
    };
  }
  return {
    single: false,
    loadButtonsHidden: driverPos <= NO_LOAD_BUTTONS_UP_TO,
    rows: rows.map((row) => {
      const pos = positionOf(row);
      const region: Region = pos >= driverPos ? 'own' : pos >= driverPos - NEIGHBOURS ? 'neighbour' : 'top';
      const shown = pos <= TOP_SHOWN || Math.abs(pos - driverPos) <= NEIGHBOURS;
      return { row, pos, region, shown };
    }),
  };
}
