export const PRIMARY_COLOR = '#e33d41';
export const SECONDARY_COLOR = '#6a6a6a';

/**
 * The smallest text that counts as large (14 pt bold). White on PRIMARY_COLOR, and PRIMARY_COLOR
 * on white, reach 4.2:1: readable enough for large text only.
 */
export const LARGE_TEXT = { fontSize: 19, fontWeight: 'bold' } as const;

/** Grey for small secondary text (times, counts) that still reads 4.6:1 on white. */
export const MUTED_TEXT_COLOR = '#757575';
