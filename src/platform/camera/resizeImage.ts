/*
 * Resizes a picture with Expo's image manipulator and measures the saved copy, so the size
 * returned belongs to the new file and not to the source.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fileSize } from './fileSize';

export interface ResizedImage {
  uri: string;
  size: number;
}

/** A JPEG copy of the picture at the given size. */
export async function resizeImage(
  path: string,
  width: number,
  height: number,
  quality = 1,
): Promise<ResizedImage> {
  // Both sides are given, so other proportions than the picture's own stretch it.
  const rendered = await ImageManipulator.manipulate(path).resize({ width, height }).renderAsync();
  const { uri } = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return { uri, size: await fileSize(uri) };
}
