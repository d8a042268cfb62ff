/** How the action sheet is drawn besides its entries. */
export declare const SHEET_PRESENTATION: { useModal?: boolean };
