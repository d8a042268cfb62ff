/*
 * Takes the frame at time 0 through Expo's thumbnail library.
 */
import { getThumbnailAsync } from 'expo-video-thumbnails';

export async function makeVideoThumbnail(videoPath: string): Promise<string> {
  return (await getThumbnailAsync(videoPath, { time: 0, quality: 0.8 })).uri;
}
