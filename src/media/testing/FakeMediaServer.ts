/*
 * Stands in for the media backend in tests. Uploads and S3 puts stay pending in lists until the
 * test settles the entry, while the other calls answer at once from jest mocks or from plain
 * fields the test may set. Each list entry carries the promise's controls together with what was
 * sent and the progress reporter, so a test can report shares before it resolves or rejects.
 */
import type { EventsMosaic } from '@quorvel/contract';

import type { MediaFile, MediaServer, Progress } from '../server/types';

/** A promise whose outcome the test decides. */
export interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A promise runs its executor synchronously, so resolve and reject are assigned before the return;
 * the "!" on their declarations relies on this.
 */
export function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

export interface PendingUpload<T> extends Pending<T> {
  progress?: Progress;
}

/** The backend of the media screens: S3 puts and uploads wait for the test to answer them. */
export class FakeMediaServer implements MediaServer {
  puts: (PendingUpload<string> & { file: MediaFile })[] = [];
  clipUploads: (PendingUpload<void> & { clip: Record<string, string> })[] = [];
  ownEventCount = 0;
  verified = true;
  mosaics: EventsMosaic[] | undefined = [];

  readonly insertPost = jest.fn<
    ReturnType<MediaServer['insertPost']>,
    Parameters<MediaServer['insertPost']>
  >(async () => 'post1');
  /**
   * Reads the field at each call, so a test can change verified after the screen has received the
   * server.
   */
  readonly isVerified = jest.fn(async (_userId: string) => this.verified);
  readonly getEvents = jest.fn(async (_userId: string) => this.mosaics);
  readonly isFollowedByUser = jest.fn(async (_ref: unknown) => false);
  readonly follow = jest.fn(async (_ref: unknown) => true);
  readonly unFollow = jest.fn(async (_ref: unknown): Promise<unknown> => true);
  readonly insertReport = jest.fn(async (_ref: unknown): Promise<unknown> => 'report1');
  readonly insertBlock = jest.fn(async (_ref: unknown): Promise<unknown> => true);

  /**
   * Restores the fields only. The jest mocks keep their recorded calls and any replaced
   * implementation until the test clears them.
   */
  reset(): void {
    this.puts = [];
    this.clipUploads = [];
    this.ownEventCount = 0;
    this.verified = true;
    this.mosaics = [];
  }

  putS3(file: MediaFile, progress?: Progress): Promise<string> {
    const put = { ...pending<string>(), file, progress };
    this.puts.push(put);
    return put.promise;
  }

  uploadVideoComment(clip: Record<string, string>, progress?: Progress): Promise<void> {
    return this.clipUpload(clip, progress);
  }

  uploadEvent(clip: Record<string, string>, progress?: Progress): Promise<void> {
    return this.clipUpload(clip, progress);
  }

  useOwnEventCount(): number {
    return this.ownEventCount;
  }

  /**
   * Video comments and events share one list in call order; only the clip's fields tell them
   * apart, as an event carries no postId.
   */
  private clipUpload(clip: Record<string, string>, progress?: Progress): Promise<void> {
    const upload = { ...pending<void>(), clip, progress };
    this.clipUploads.push(upload);
    return upload.promise;
  }
}
