// Everything that films or shows what was filmed, with the platform's camera layer: one chunk,
// loaded when a camera or viewer is first opened (see lazyKit).
export { CameraModal } from './CameraModal';
export { CommentCamera } from '../comments/CommentCamera';
export { EventCamera } from '../events/EventCamera';
export { ImageViewerModal } from '../viewers/ImageViewerModal';
export { VideoPlayerModal } from '../viewers/VideoPlayerModal';
export { makeVideoThumbnail, resizeImage } from '../../platform/camera';
