/** Runs `run` once the person first touches, clicks or types; answers a function that cancels it. */
export declare function onFirstInteraction(run: () => void): () => void;
