/** Rows asked for per call of a paged list. */
export const PAGE_SIZE = 10;
