import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

const AVATAR_MAX_SIZE = 320;

export interface PickedPicture {
  /** The JPEG as Base64. */
  data: string;
  /** Where the scaled copy lies on the phone. */
  avatarUri: string;
  /** The picker's own address of the picture. */
  origURL: string;
}

/** The size that fits within the largest square, never enlarged; undefined when it fits already. */
export function fitWithin(
  width: number,
  height: number,
  largest: number,
): { width: number; height: number } | undefined {
  const scale = Math.min(largest / width, largest / height);
  if (!(scale < 1)) return undefined;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Takes a picture with the camera or from the library; undefined when cancelled or failed. */
export async function pickAvatar(source: 'camera' | 'library'): Promise<PickedPicture | undefined> {
  try {
    if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) return undefined;
    const launch = source === 'camera' ? launchCameraAsync : launchImageLibraryAsync;
    const result = await launch({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    // The picker may report no size, so the decoded picture tells it.
    const original = await ImageManipulator.manipulate(asset.uri).renderAsync();
    const size = fitWithin(original.width, original.height, AVATAR_MAX_SIZE);
    const image = size
      ? await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync()
      : original;
    const saved = await image.saveAsync({ base64: true, format: SaveFormat.JPEG });
    if (!saved.base64) return undefined;
    return { data: saved.base64, avatarUri: saved.uri, origURL: asset.uri };
  } catch {
    return undefined;
  }
}
