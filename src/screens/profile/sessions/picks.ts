// The Sessions panel's first choices, shared by the panel and the page's early entry.
import type { ChipItem } from '../../../ranklist/types';

/** Sessions per page (each page is asked as one more, to learn whether Load more is offered). */
export const SESSIONS_PAGE = 13;

/** The period chosen first: "all". */
export const ALL_PERIODS = 'all';

/** The position of the period chosen first: "all", else the first offered. */
export function firstPeriodIndex(periods: readonly ChipItem[]): number {
  return Math.max(0, periods.findIndex((period) => String(period.id) === ALL_PERIODS));
}
