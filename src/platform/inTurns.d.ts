/** Runs `steps` in order, each in a task of its own where the platform has a page to keep free. */
export declare function inTurns(steps: readonly (() => void)[]): void;
