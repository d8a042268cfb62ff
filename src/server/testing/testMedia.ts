// Real files for tests against the backend, and what it stores of them.
import { readFileSync } from 'fs';
import path from 'path';
import sharp from 'sharp';

// An 8 by 8 red JPEG: the backend decodes every picture it is given.
const TEST_JPEG_BASE64 =
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCYANTv/9k=';

export const TEST_JPEG = Buffer.from(TEST_JPEG_BASE64, 'base64');

export interface PictureShape {
  format?: string;
  width?: number;
  height?: number;
}

/** What the backend's cleaned copy of TEST_JPEG shows: it re-encodes, so its bytes differ. */
export const TEST_JPEG_SHAPE: PictureShape = { format: 'jpeg', width: 8, height: 8 };

/** What a stored picture decodes to, for pictures the backend has cleaned. */
export async function pictureShape(bytes: Buffer): Promise<PictureShape> {
  const { format, width, height } = await sharp(bytes).metadata();
  return { format, width, height };
}

/**
 * A real 3-second H.264 MP4 with its index first, from the demo media: the backend probes every
 * clip, and stores one like it as it arrived.
 */
export const TEST_CLIP = readFileSync(
  path.join(__dirname, '../../../backend/demo/media/dance.mp4'),
);
