/**
 * Empty, so phones keep the library's default presentation.
 */
export const SHEET_PRESENTATION: { useModal?: boolean } = {};
