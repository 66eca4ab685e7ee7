import type { RankRow, RowsByPosition } from './types';

/** The position of a row as a number (0 when it is not one). */
export function positionOf(row: RankRow): number {
  const pos = Number(row.pos);
  return Number.isFinite(pos) ? pos : 0;
}

/**
 * The rows of a reply keyed by position, in position order. The service ranks; this
 * only lays the rows out by the position it gave them.
 */
export function rowsInOrder(rows: RowsByPosition | null | undefined): RankRow[] {
  if (!rows) return [];
  const list = (Array.isArray(rows) ? rows : Object.values(rows)).filter(
    (row): row is RankRow => typeof row === 'object' && row !== null && positionOf(row) > 0,
  );
  return list.sort((a, b) => positionOf(a) - positionOf(b));
}

/** True when a reply's rows hold nobody. */
export function isEmptyRows(rows: RowsByPosition | null | undefined): boolean {
  return rowsInOrder(rows).length === 0;
}

/** A row's value as text; nothing for a missing one. */
export function text(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Calls `onDriver` with the user name of the `selector` element pressed (tap or Enter) inside `root`. */
export function bindDrivers(root: HTMLElement, selector: string, onDriver: (username: string) => void): void {
  const open = (event: Event): void => {
    const username = (event.target as Element | null)?.closest<HTMLElement>(selector)?.dataset.username;
    if (username) onDriver(username);
  };
  root.addEventListener('click', open);
  root.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') open(event);
  });
}
