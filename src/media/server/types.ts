import type { DocId, EventsMosaic, FollowRef, NewBlock, NewPost, PostRef } from '@quorvel/contract';

/** One object to put into S3: the local file, its object name and its content type. */
export interface MediaFile {
  uri: string;
  name: string;
  type: string;
}

/** Share of an upload sent so far, from 0 to 1. */
export type Progress = (fraction: number) => void;

/** What the media screens need of the backend. */
export interface MediaServer {
  /** Puts the file into S3 and answers its location; rejects unless the put answered 201. */
  putS3(file: MediaFile, onProgress?: Progress): Promise<string>;
  /** Rejects with the server's error; answers the new post's id, or nothing. */
  insertPost(post: NewPost): Promise<DocId | undefined>;
  /** Rejects when no reply comes or the reply is not JSON. */
  uploadVideoComment(
    clip: { userId: DocId; postId: DocId; thumbnailUri: string; videoUri: string },
    onProgress?: Progress,
  ): Promise<void>;
  /** Rejects when no reply comes; the reply is not read. */
  uploadEvent(
    clip: { userId: DocId; thumbnailUri: string; videoUri: string },
    onProgress?: Progress,
  ): Promise<void>;
  isVerified(userId: DocId): Promise<boolean>;
  getEvents(userId: DocId): Promise<EventsMosaic[] | undefined>;
  /** Holds the events tab's subscriptions; answers how many events of the user are cached. */
  useOwnEventCount(userId: DocId | null): number;
  isFollowedByUser(ref: FollowRef): Promise<boolean>;
  follow(ref: FollowRef): Promise<boolean>;
  unFollow(ref: FollowRef): Promise<unknown>;
  insertReport(ref: PostRef): Promise<unknown>;
  insertBlock(block: NewBlock): Promise<unknown>;
}
