import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { DdpClient } from './ddpClient';
import { DEMO_MEDIA_DIR } from './seed';
import { putIntoBucket } from './uploadClient';

const pictures = new Map<string, Buffer>();
let uploaded = 0;

/**
 * A photo post's media: a demo picture put into the bucket for that post alone, since the backend
 * removes a post's uploads once the post is written.
 */
export async function photoOfItsOwn(
  client: Pick<DdpClient, 'call'>,
  demoPicture: string,
): Promise<{ type: 'photo'; url: string; thumbnailUrl: string }> {
  if (!pictures.has(demoPicture)) {
    pictures.set(demoPicture, readFileSync(path.join(DEMO_MEDIA_DIR, demoPicture)));
  }
  uploaded += 1;
  const name = `${Date.now()}-${uploaded}.jpg`;
  const url = await putIntoBucket(client, name, pictures.get(demoPicture) as Buffer);
  return { type: 'photo', url, thumbnailUrl: url };
}
