// Camera, video thumbnails and the image resizer: one API, the platform's own way behind it.
export { CameraSurface } from './CameraSurface';
export { makeVideoThumbnail } from './videoThumbnail';
export { localFileUrl } from './localFileUrl';
export { resizeImage, type ResizedImage } from './resizeImage';
export {
  otherFacing,
  PERMISSION_MESSAGE,
  PERMISSION_TITLE,
  type CameraFacing,
  type CameraSurfaceHandle,
  type CameraSurfaceProps,
  type RecordingLimits,
} from './types';
