// In a modal of its own, the sheet opens above a camera or viewer that is a modal too.
export const SHEET_PRESENTATION: { useModal?: boolean } = { useModal: true };
