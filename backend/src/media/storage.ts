/** Where media files live: the local S3 store or a real bucket. */
export interface MediaStorage {
  /** Stores a local file under the key and answers its public URL. */
  putFile(key: string, filePath: string, contentType: string): Promise<string>;
  /** A browser-form POST that may store exactly this key and type, up to maxBytes, answering 201. */
  presignPost(key: string, contentType: string, maxBytes: number): Promise<PresignedPost>;
  /** The URL at which anyone reads the object without credentials. */
  publicUrl(key: string): string;
  removeObject(key: string): Promise<void>;
}

export interface PresignedPost {
  url: string;
  fields: Record<string, string>;
}
