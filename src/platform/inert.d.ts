/**
 * Takes a drawn view and all within it out of the focus order and away from screen readers, or
 * gives them back; `view` is what a View's ref holds.
 */
export declare function setInert(view: unknown, inert: boolean): void;
