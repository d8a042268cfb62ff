/*
 * Asks Expo's file system for the size, without loading the contents here.
 */
import { File } from 'expo-file-system';

export async function fileSize(path: string): Promise<number> {
  return new File(path).size;
}
