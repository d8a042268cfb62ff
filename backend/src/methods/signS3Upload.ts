import { RECORDING_MAX_BYTES, S3_KEY_PREFIX } from '@quorvel/contract';
import { checkOneOf, checkRecord, checkString } from '../ddp/check';
import type { DdpRegistry } from '../ddp/registry';
import type { MediaStorage } from '../media/storage';

/**
 * No slash is allowed and the first character can't be a dot, so a name stays one plain path
 * segment. Its longest form is 1 + 99 + 4 characters, the 104 checked below.
 */
const OBJECT_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}\.(jpg|mp4)$/;

export const UPLOAD_LIMITS = {
  'image/jpg': 10 * 1024 * 1024,
  // Only the post camera's videos go through a form.
  'video/mp4': RECORDING_MAX_BYTES.post,
} as const;

type UploadType = keyof typeof UPLOAD_LIMITS;

/** The key of a composer upload: under the caller's own folder, so nobody replaces another's file. */
export function uploadKey(userId: string, name: string): string {
  return `${S3_KEY_PREFIX}${userId}/${name}`;
}

export function registerSignS3Upload(ddp: DdpRegistry, media: MediaStorage): void {
  ddp.method('signS3Upload', (ctx, raw) => {
    const userId = ctx.requireUser();
    const file = checkRecord(raw, 'file');
    const name = checkString(file.name, 'name', { max: 104, pattern: OBJECT_NAME });
    const type = checkOneOf(file.type, 'type', Object.keys(UPLOAD_LIMITS) as UploadType[]);
    return media.presignPost(uploadKey(userId, name), type, UPLOAD_LIMITS[type]);
  });
}
