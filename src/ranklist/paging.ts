// Paging through one table in steps of five rows: load next (top block downward), load
// previous (neighbour block upward) and show more (own block downward).
import { positionOf, rowsInOrder } from './rows';
import type { BusyGuard } from './busy';
import type { RankTable } from './table';
import type { RankRow, RowsByPosition } from './types';

export const STEP = 5;
/** A page moving upward starts this many positions above the neighbour block. */
export const UPWARD_PAGE = 50;

/** The three counters of the stretch between the top block and the neighbour block. */
export interface Counters {
  /** Position of the last shown row of the top block. */
  displayedTo?: number;
  /** Position of the first row of the neighbour block. */
  topDisplayedTo?: number;
  /** Position of the first loaded row of the hidden stretch. */
  topLoadedTo?: number;
}

/** The counters as a fresh build of `table` leaves them. */
export function countersAfterBuild(table: RankTable): Counters {
  return {
    displayedTo: table.lastShown('top')?.pos,
    topDisplayedTo: table.first('neighbour')?.pos,
    topLoadedTo: table.firstHidden('top')?.pos,
  };
}

export interface PagingContext {
  table: RankTable;
  /** The page's counters; paging updates them in place. */
  counters: Counters;
  busy: BusyGuard;
  /** Asks the service for the rows that follow `from`. */
  fetchPage: (from: number) => Promise<RowsByPosition | null | undefined>;
  /** Hide the load buttons as soon as the stretch is seen closed. */
  alreadyShownChecks: boolean;
  /** Rows the table takes (some screens skip rows without a driver). */
  accepts: (row: RankRow) => boolean;
}

function revealNext(ctx: PagingContext, wanted: number): number {
  const { table, counters } = ctx;
  let revealed = 0;
  while (revealed < wanted) {
    const next = table.get((counters.displayedTo ?? 0) + 1);
    if (!next || next.region !== 'top' || next.shown) break;
    table.reveal(next);
    counters.displayedTo = next.pos;
    revealed += 1;
  }
  return revealed;
}

function moveUp(ctx: PagingContext, wanted: number): number {
  const { table, counters } = ctx;
  let moved = 0;
  while (moved < wanted && counters.topDisplayedTo !== undefined) {
    const above = table.get(counters.topDisplayedTo - 1);
    if (!above || above.region !== 'top') break;
    table.moveToNeighbourHead(above);
    counters.topDisplayedTo = above.pos;
    moved += 1;
  }
  return moved;
}

/** True when `pos` lies in the stretch: after the top block's shown rows, before the neighbour block. */
function inStretch(ctx: PagingContext, pos: number): boolean {
  const { displayedTo = 0, topDisplayedTo } = ctx.counters;
  return pos > displayedTo && (topDisplayedTo === undefined || pos < topDisplayedTo);
}

/** Load next: extends the top block downward by up to five rows. */
export async function loadNext(ctx: PagingContext): Promise<void> {
  const { table, counters, busy } = ctx;
  const button = table.loadNextButton;
  if (busy.isBusy(button)) return;
  busy.start(button, { disable: true });
  try {
    let revealed = revealNext(ctx, STEP);
    if (ctx.alreadyShownChecks && table.isShown((counters.displayedTo ?? 0) + 1)) table.setLoadButtonsHidden(true);
    if (revealed >= STEP) return;
    const page = rowsInOrder(await ctx.fetchPage(counters.displayedTo ?? 0));
    for (const row of page) {
      const pos = positionOf(row);
      // Rows already held (the loaded part of the stretch) are skipped; free positions
      // of the stretch are filled whether or not they lie above topLoadedTo.
      if (!ctx.accepts(row) || table.has(pos) || !inStretch(ctx, pos)) continue;
      table.insertHidden(row, 'top');
    }
    revealed += revealNext(ctx, STEP - revealed);
    if (revealed < STEP) table.setLoadButtonsHidden(true);
  } catch {
    // A failed page only clears the busy mark.
  } finally {
    busy.stop(button);
  }
}

/** Load previous: extends the neighbour block upward by up to five rows. */
export async function loadPrevious(ctx: PagingContext): Promise<void> {
  const { table, counters, busy } = ctx;
  const button = table.loadPreviousButton;
  if (busy.isBusy(button)) return;
  busy.start(button, { disable: true });
  try {
    let moved = moveUp(ctx, STEP);
    const head = counters.topDisplayedTo ?? 0;
    const start = head > UPWARD_PAGE ? head - UPWARD_PAGE : 0;
    if (ctx.alreadyShownChecks && table.isShown(head - 1)) table.setLoadButtonsHidden(true);
    if (moved >= STEP) return;
    const page = rowsInOrder(await ctx.fetchPage(start));
    let firstAdded: number | undefined;
    for (const row of page) {
      const pos = positionOf(row);
      if (!ctx.accepts(row) || table.has(pos) || !inStretch(ctx, pos)) continue;
      if (table.insertHidden(row, 'top')) firstAdded ??= pos;
    }
    if (firstAdded !== undefined) counters.topLoadedTo = firstAdded;
    moved += moveUp(ctx, STEP - moved);
    if (moved < STEP) table.setLoadButtonsHidden(true);
  } catch {
    // A failed page only clears the busy mark.
  } finally {
    busy.stop(button);
  }
}

/** Show more results: extends the own block downward by five rows. */
export async function showMore(ctx: PagingContext): Promise<void> {
  const { table, busy } = ctx;
  if (table.hiddenCount('own') >= STEP) {
    // Rows held already answer the tap; they are drawn from the frame after the tap's.
    table.revealFirstHiddenAfterPaint('own', STEP);
    return;
  }
  const button = table.showMoreButton;
  if (busy.isBusy(button)) return;
  const last = table.last('own');
  busy.start(button, { disable: true });
  try {
    const page = rowsInOrder(await ctx.fetchPage(last?.pos ?? 0));
    for (const row of page) if (ctx.accepts(row)) table.insertHidden(row, 'own');
    table.revealFirstHidden('own', STEP);
    // A short page ends the list; rows still hidden keep the button for one more press.
    if (page.length <= STEP && table.hiddenCount('own') === 0) table.setShowMoreHidden(true);
  } catch {
    // A failed page only clears the busy mark.
  } finally {
    busy.stop(button);
  }
}
