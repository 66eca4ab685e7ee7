// The friend list's paging, shared by the Friends panel and the page's early entry.

/** Friends per page (each page is asked as one more, to learn whether Load more is offered). */
export const PAGE = 12;
