import {
  UPLOAD_ENDPOINTS,
  UPLOAD_HEADERS,
  USERNAME_EXISTS_PATH,
  type UploadEndpointName,
} from '@quorvel/contract';

import type { FilePart, FileSource, SendForm } from './fileParts';

export interface UploadReply {
  status: number;
  /** The reply's body as text, whatever its status. */
  data: string;
}

export interface UploadCredentials {
  userId: string;
  token: string;
}

export interface UploadClientOptions {
  /** Ends with "/api/". */
  apiUrl: string;
  /** The login that the uploads carry, or null. */
  credentials: () => UploadCredentials | null;
  send: SendForm;
}

type Endpoint = (typeof UPLOAD_ENDPOINTS)[UploadEndpointName];
type QueryValues<E extends Endpoint> = Record<E['query'][number], string>;

/** The endpoint's path with its query keys in their order; values are encoded, ids unchanged. */
function endpointPath<E extends Endpoint>(endpoint: E, values: QueryValues<E>): string {
  const query = endpoint.query.map(
    (key: E['query'][number]) => `${key}=${encodeURIComponent(values[key])}`,
  );
  return `${endpoint.path}?${query.join('&')}`;
}

/** The endpoint's parts in their order, each with its file. */
function partsOf(endpoint: Endpoint, sources: FileSource[]): FilePart[] {
  return endpoint.parts.map((part, i) => ({ ...part, source: sources[i] }));
}

/** The parsed JSON of a reply; a body that is not JSON counts as a failed request. */
export function readJsonReply<T>(reply: UploadReply): T {
  return JSON.parse(reply.data) as T;
}

/**
 * Multipart uploads under the API URL, carrying the login. Resolves with the reply whatever its
 * status; rejects only when no reply comes.
 */
export class UploadClient {
  constructor(private readonly options: UploadClientOptions) {}

  async post(path: string, parts: FilePart[]): Promise<UploadReply> {
    const login = this.options.credentials();
    const headers: Record<string, string> = {
      [UPLOAD_HEADERS.accept]: 'application/json',
      ...(login && {
        [UPLOAD_HEADERS.userId]: login.userId,
        [UPLOAD_HEADERS.authToken]: login.token,
      }),
    };
    const reply = await this.options.send({
      url: this.options.apiUrl + path,
      headers,
      fields: {},
      files: parts,
    });
    return { status: reply.status, data: reply.body };
  }

  /** The avatar from the picker's Base64 text; the reply's JSON is the new avatar's URL. */
  uploadAvatar(userId: string, base64: string): Promise<UploadReply> {
    const endpoint = UPLOAD_ENDPOINTS.insertAvatar;
    return this.post(endpointPath(endpoint, { userId }), partsOf(endpoint, [{ base64 }]));
  }

  uploadVideoComment(
    userId: string,
    postId: string,
    thumbnailUri: string,
    videoUri: string,
  ): Promise<UploadReply> {
    const endpoint = UPLOAD_ENDPOINTS.videoComment;
    return this.post(
      endpointPath(endpoint, { userId, postId }),
      partsOf(endpoint, [{ uri: thumbnailUri }, { uri: videoUri }]),
    );
  }

  /** The event camera holds no event id; the key goes empty. */
  uploadEvent(userId: string, thumbnailUri: string, videoUri: string): Promise<UploadReply> {
    const endpoint = UPLOAD_ENDPOINTS.insertEvent;
    return this.post(
      endpointPath(endpoint, { userId, id: '' }),
      partsOf(endpoint, [{ uri: thumbnailUri }, { uri: videoUri }]),
    );
  }

  /** True when the name is taken; a failed request or a reply that is not JSON means free. */
  async usernameTaken(username: string): Promise<boolean> {
    try {
      const response = await fetch(this.options.apiUrl + USERNAME_EXISTS_PATH, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ username }),
      });
      return Boolean(JSON.parse(await response.text()));
    } catch {
      return false;
    }
  }
}
