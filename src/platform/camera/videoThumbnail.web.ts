/*
 * Loads the video into an element that is never added to the page, seeks to a frame, and turns
 * that frame into a JPEG through a canvas.
 */
import { canvasToJpegUrl } from './canvasJpeg';

// A recording that reports no duration cannot be sought far: a frame just after the start.
const FRAME_AT_SECONDS = 0.1;

/**
 * Whichever event comes first settles the promise; a later one changes nothing.
 */
function once(target: HTMLMediaElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    target.addEventListener(event, () => resolve(), { once: true });
    target.addEventListener('error', () => reject(new Error('The video cannot be read')), {
      once: true,
    });
  });
}

export async function makeVideoThumbnail(videoPath: string): Promise<string> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  // The listener is in place before the source is set, so the event cannot be missed.
  const loaded = once(video, 'loadeddata');
  video.src = videoPath;
  await loaded;
  const sought = once(video, 'seeked');
  video.currentTime = FRAME_AT_SECONDS;
  await sought;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  // The frame is on the canvas by now, so the element can let go of the video.
  video.removeAttribute('src');
  video.load();
  return canvasToJpegUrl(canvas);
}
