import { API_PATH, UPLOAD_ENDPOINTS, type PresignedPost } from '@quorvel/contract';
import type { DdpClient } from './ddpClient';

export interface UploadPart {
  name: string;
  filename: string;
  type: string;
  body: Buffer;
}

export interface UploadLogin {
  userId: string;
  token: string;
}

/** Posts file parts to an endpoint under /api/ as the app does, with its login headers. */
export async function postUpload(
  serverUrl: string,
  pathAndQuery: string,
  login: UploadLogin | null,
  parts: readonly UploadPart[],
): Promise<{ status: number; body: unknown }> {
  const form = new FormData();
  for (const part of parts) {
    form.append(
      part.name,
      new Blob([new Uint8Array(part.body)], { type: part.type }),
      part.filename,
    );
  }
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (login) {
    headers['X-User-Id'] = login.userId;
    headers['X-Auth-Token'] = login.token;
  }
  const reply = await fetch(`${serverUrl}${API_PATH}${pathAndQuery}`, {
    method: 'POST',
    headers,
    body: form,
  });
  const text = await reply.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: handed back as text
  }
  return { status: reply.status, body };
}

/** The thumbnail and video parts of a clip upload, in the app's order. */
export function clipParts(thumbnail: Buffer, video: Buffer): UploadPart[] {
  const [thumbnailPart, videoPart] = UPLOAD_ENDPOINTS.videoComment.parts;
  return [
    { ...thumbnailPart, body: thumbnail },
    { ...videoPart, body: video },
  ];
}

/** Puts a picture into the bucket the way the post composer does and answers its location. */
export async function putIntoBucket(
  client: Pick<DdpClient, 'call'>,
  name: string,
  body: Buffer,
): Promise<string> {
  const type = 'image/jpg';
  const signed = (await client.call('signS3Upload', { name, type })) as PresignedPost;
  const form = new FormData();
  for (const [key, value] of Object.entries(signed.fields)) form.append(key, value);
  form.append('file', new Blob([new Uint8Array(body)], { type }), name);
  const reply = await fetch(signed.url, { method: 'POST', body: form });
  const location = (await reply.text()).match(/<Location>([^<]+)<\/Location>/)?.[1];
  if (reply.status !== 201 || !location) {
    throw new Error(`the bucket refused the file (${reply.status})`);
  }
  return location.replace(/&amp;/g, '&');
}
