import type { DocId } from './documents';

/** Where the HTTP endpoints live under the server's origin; `API_URL` ends with it. */
export const API_PATH = '/api/';

/** Headers of every multipart upload besides its content type. */
export const UPLOAD_HEADERS = {
  accept: 'Accept',
  contentType: 'Content-Type',
  userId: 'X-User-Id',
  authToken: 'X-Auth-Token',
} as const;

export interface UploadPartSpec {
  /** The form field name. */
  name: string;
  filename: string;
  /** Every part carries a content type: Android's networking refuses a binary part without one. */
  type: string;
}

/** The thumbnail, then the recorded video: the parts of both video uploads. */
const VIDEO_UPLOAD_PARTS = [
  { name: 'thumbnail', filename: 'thumbnail.jpg', type: 'image/jpg' },
  { name: 'video', filename: 'video.mp4', type: 'video/mp4' },
] as const;

/**
 * The multipart endpoints: path under `API_URL`, query keys in order (values appended
 * unencoded, as "?userId=" + id + "&postId=" + id) and the file parts in order.
 */
export const UPLOAD_ENDPOINTS = {
  insertAvatar: {
    path: 'insertAvatar/',
    query: ['userId'],
    parts: [{ name: 'avatar', filename: 'avatar.jpg', type: 'image/jpeg' }],
  },
  videoComment: {
    path: 'comments/video/',
    query: ['userId', 'postId'],
    parts: VIDEO_UPLOAD_PARTS,
  },
  insertEvent: {
    path: 'insertEvent/',
    query: ['userId', 'id'],
    parts: VIDEO_UPLOAD_PARTS,
  },
} as const satisfies Record<
  string,
  { path: string; query: readonly string[]; parts: readonly UploadPartSpec[] }
>;

export type UploadEndpointName = keyof typeof UPLOAD_ENDPOINTS;

/** JSON bodies of successful replies; failures answer a `WireError` with a 4xx status. */
export interface UploadReplies {
  /** The new avatar's URL, as a JSON string. */
  insertAvatar: string;
  /** The new comment. */
  videoComment: { _id: DocId };
  /** The new event. */
  insertEvent: { _id: DocId };
}

/** JSON POST; the reply is a JSON boolean: true when the name is taken. */
export const USERNAME_EXISTS_PATH = 'username-exists';

export interface UsernameExistsRequest {
  username: string;
}
