// MP4 first, since the uploads name their videos ".mp4"; browsers that cannot write it get WebM.
const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4',
  'video/webm;codecs=vp8,opus',
  'video/webm',
];

/** The first recording format the browser's MediaRecorder supports, or undefined for its own. */
export function recordingType(isSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find(isSupported);
}
