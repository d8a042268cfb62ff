/** The size in bytes of a local file. */
export declare function fileSize(path: string): Promise<number>;
