import { open } from 'node:fs/promises';

/**
 * The types of an MP4 file's top-level boxes, in file order. Only their 8- or 16-byte headers are
 * read, so this is cheap however long the clip.
 */
export async function topLevelBoxes(filePath: string): Promise<string[]> {
  const file = await open(filePath, 'r');
  try {
    const { size: fileSize } = await file.stat();
    const header = Buffer.alloc(16);
    const types: string[] = [];
    let offset = 0;
    while (offset + 8 <= fileSize) {
      await file.read(header, 0, 16, offset);
      const type = header.toString('latin1', 4, 8);
      let size = header.readUInt32BE(0);
      // 1: a 64-bit size follows the type; 0: the box runs to the end of the file.
      if (size === 1) size = Number(header.readBigUInt64BE(8));
      else if (size === 0) size = fileSize - offset;
      if (size < 8) break;
      types.push(type);
      offset += size;
    }
    return types;
  } finally {
    await file.close();
  }
}

/** Whether a player finds the index (moov) before the media data, so it starts before the end. */
export async function hasIndexFirst(filePath: string): Promise<boolean> {
  const boxes = await topLevelBoxes(filePath);
  const index = boxes.indexOf('moov');
  const media = boxes.indexOf('mdat');
  return index !== -1 && (media === -1 || index < media);
}
