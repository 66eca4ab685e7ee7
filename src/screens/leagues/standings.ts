// Which standing entries a league shows around the driver's own place, and how
// "Load next" and "Load previous" fill the gap and the tail. Pure: the view draws the
// layout this gives and keeps the row elements it has already built.

export const TOP = 5;
export const AROUND = 2;
export const PAGE = 5;

export interface StandingsLayout<T> {
  /** Shown before the buttons row: the top entries and what Load next added below them. */
  upper: T[];
  /** Shown after the buttons row while it stands in the middle: the driver's block. */
  lower: T[];
  /** Hidden entries between the top and the driver's block. */
  previous: T[];
  /** Hidden entries after everything shown. */
  next: T[];
  /** The buttons row shows. */
  rowVisible: boolean;
  /** "or" and Load previous show (only while the row stands in the middle). */
  previousOffered: boolean;
}

/** The index of the driver's own entry, 0 when absent (or leading). */
export function ownIndex<T extends { uuid?: string | number | null }>(entries: readonly T[], uuid: string): number {
  if (!uuid) return 0;
  const found = entries.findIndex((entry) => String(entry.uuid ?? '') === uuid);
  return found < 0 ? 0 : found;
}

/** The first layout of the standings with the driver at index `me`. */
export function initialLayout<T>(entries: readonly T[], me: number): StandingsLayout<T> {
  const top = entries.slice(0, TOP);
  if (me >= 1 && me <= TOP + AROUND) {
    return closed(entries.slice(0, TOP * 2), entries.slice(TOP * 2));
  }
  if (me > TOP + AROUND) {
    return {
      upper: top,
      lower: entries.slice(me - AROUND, me + AROUND + 1),
      previous: entries.slice(TOP, me - AROUND),
      next: entries.slice(me + AROUND + 1),
      rowVisible: true,
      previousOffered: true,
    };
  }
  return closed(top, entries.slice(TOP));
}

function closed<T>(shown: T[], next: T[]): StandingsLayout<T> {
  return { upper: shown, lower: [], previous: [], next, rowVisible: true, previousOffered: false };
}

/** Once the gap is closed the row stands at the end, offering Load next alone (or nothing). */
function afterGapStep<T>(layout: StandingsLayout<T>): StandingsLayout<T> {
  if (layout.previous.length > 0) return layout;
  return {
    upper: [...layout.upper, ...layout.lower],
    lower: [],
    previous: [],
    next: layout.next,
    rowVisible: layout.next.length > 0,
    previousOffered: false,
  };
}

export function loadNext<T>(layout: StandingsLayout<T>): StandingsLayout<T> {
  if (layout.previous.length > 0) {
    return afterGapStep({
      ...layout,
      upper: [...layout.upper, ...layout.previous.slice(0, PAGE)],
      previous: layout.previous.slice(PAGE),
    });
  }
  const next = layout.next.slice(PAGE);
  return {
    ...layout,
    upper: [...layout.upper, ...layout.lower, ...layout.next.slice(0, PAGE)],
    lower: [],
    next,
    rowVisible: next.length > 0,
    previousOffered: false,
  };
}

export function loadPrevious<T>(layout: StandingsLayout<T>): StandingsLayout<T> {
  if (layout.previous.length === 0) return layout;
  const cut = Math.max(0, layout.previous.length - PAGE);
  return afterGapStep({
    ...layout,
    lower: [...layout.previous.slice(cut), ...layout.lower],
    previous: layout.previous.slice(0, cut),
  });
}
