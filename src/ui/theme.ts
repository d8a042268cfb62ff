/**
 * Holds the two colours that the shared component index re-exports.
 */
export const PRIMARY_COLOR = '#e33d41';
export const SECONDARY_COLOR = '#6a6a6a';
