/** Where media files live: the local S3 store or a real bucket. */
export interface MediaStorage {
  /** Stores a local file under the key and answers the URL to keep for it. */
  putFile(
    key: string,
    filePath: string,
    contentType: string,
    options?: PutOptions,
  ): Promise<string>;
  /** Copies the object under the key into a local file; MissingObject when there is none. */
  getFile(key: string, filePath: string): Promise<void>;
  /** The key of an object by the URL kept for it. */
  keyOf(storedUrl: string): string;
  /** A browser-form POST that may store exactly this key and type, up to maxBytes, answering 201. */
  presignPost(key: string, contentType: string, maxBytes: number): Promise<PresignedPost>;
  /** The URL to keep for one a client sent, when it names an object below the key prefix; else null. */
  ownUrl(url: unknown, keyPrefix: string): string | null;
  /**
   * Makes the kept URLs in outgoing JSON text ones that a reader at `origin` can load (the same
   * function for the same origin).
   */
  forReader(origin: string): (json: string) => string;
  removeObject(key: string): Promise<void>;
}

export interface PutOptions {
  /** A key made once (mediaKey) and never stored again, so readers may keep the file for good. */
  unique?: boolean;
}

export interface PresignedPost {
  url: string;
  fields: Record<string, string>;
}

/** No object under the key: never uploaded, or already consumed by an earlier document. */
export class MissingObject extends Error {
  constructor(key: string) {
    super(`no object under ${key}`);
    this.name = 'MissingObject';
  }
}
