import { encode } from 'blurhash';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { MediaRefusal } from './refusal';

/** Long sides, in pixels, of the copies the screens draw: a grid cell, a feed card, details. */
export const PICTURE_SIZES = { grid: 320, card: 720, full: 1440 } as const;

export type PictureSize = keyof typeof PICTURE_SIZES;

export interface PictureFile {
  path: string;
  width: number;
  height: number;
}

export interface CleanPicture {
  /** The whole picture, upright, without metadata. */
  original: PictureFile;
  /** Copies no larger than their size; one the original is not larger than is the original. */
  sized: Record<PictureSize, PictureFile>;
  /** A BlurHash of the picture, drawn while it loads. */
  placeholder: string;
  extension: string;
  contentType: string;
}

// Phones' pictures are far below this; a larger one is a decompression bomb.
const MAX_PIXELS = 100_000_000;

const OUTPUTS = {
  jpeg: {
    extension: 'jpg',
    contentType: 'image/jpeg',
    encode: (s: Sharp) => s.jpeg({ quality: 82, mozjpeg: true }),
  },
  png: { extension: 'png', contentType: 'image/png', encode: (s: Sharp) => s.png() },
  webp: {
    extension: 'webp',
    contentType: 'image/webp',
    encode: (s: Sharp) => s.webp({ quality: 82 }),
  },
};

// PNG and WebP may be transparent, so they stay what they are; every other picture becomes JPEG.
function outputFor(format: string | undefined) {
  return format === 'png' || format === 'webp' ? OUTPUTS[format] : OUTPUTS.jpeg;
}

function readable(input: string): Sharp {
  return sharp(input, { failOn: 'error', limitInputPixels: MAX_PIXELS });
}

async function placeholderOf(input: string): Promise<string> {
  const { data, info } = await sharp(input)
    .resize(32, 32, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return encode(new Uint8ClampedArray(data), info.width, info.height, 4, 3);
}

/**
 * Decodes the picture at `input` and writes it again into `folder`: upright (its orientation tag
 * applied), without EXIF, GPS or any other metadata (sharp keeps none unless asked), and in the
 * sizes the screens draw. Refuses anything that does not decode as a picture.
 */
export async function cleanPicture(input: string, folder: string): Promise<CleanPicture> {
  const format = await readable(input)
    .metadata()
    .then((metadata) => metadata.format)
    .catch(() => {
      throw new MediaRefusal('The file is not a picture');
    });
  if (format === undefined || ['svg', 'pdf', 'gif'].includes(format))
    throw new MediaRefusal('The file is not a photo');
  const output = outputFor(format);
  const write = async (name: string, longSide: number | null): Promise<PictureFile> => {
    const file = path.join(folder, `${name}.${output.extension}`);
    let image = readable(input).rotate();
    if (longSide !== null)
      image = image.resize(longSide, longSide, { fit: 'inside', withoutEnlargement: true });
    const info = await output
      .encode(image)
      .toFile(file)
      .catch(() => {
        throw new MediaRefusal('The picture could not be read');
      });
    return { path: file, width: info.width, height: info.height };
  };
  const original = await write('original', null);
  const sized = {} as Record<PictureSize, PictureFile>;
  for (const [size, longSide] of Object.entries(PICTURE_SIZES) as [PictureSize, number][]) {
    sized[size] =
      Math.max(original.width, original.height) <= longSide
        ? original
        : await write(size, longSide);
  }
  return {
    original,
    sized,
    placeholder: await placeholderOf(original.path),
    extension: output.extension,
    contentType: output.contentType,
  };
}
