// Lists paged with one record of look-ahead: a screen asks for one more than it shows,
// and the extra record only tells that another page exists ("Load more").

/** Rows shown per page on the friends, search and notifications lists. */
export const PAGE_SIZE = 12;
/** What every page is asked with: the page and one record of look-ahead. */
export const PAGE_LIMIT = PAGE_SIZE + 1;

/** The records of a page to show and whether another page exists. */
export function lookAheadPage<T>(records: readonly T[], size = PAGE_SIZE): { shown: T[]; more: boolean } {
  return { shown: records.slice(0, size), more: records.length > size };
}
