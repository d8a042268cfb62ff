/** Upload progress: the share of the request's body sent so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** A fetch for uploads that tells how much of the body has been sent. */
export declare function progressFetch(onProgress: UploadProgress): typeof fetch;
