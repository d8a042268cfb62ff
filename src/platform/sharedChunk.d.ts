/** Makes the first lazy chunk wait for the chunk of the modules that lazy chunks share. */
export declare function loadSharedChunkFirst(): void;
