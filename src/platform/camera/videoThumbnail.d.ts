/** A JPEG picture of the video's first frames; answers its local path. */
export declare function makeVideoThumbnail(videoPath: string): Promise<string>;
