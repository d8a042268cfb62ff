import { lazy } from 'react';

type Kit = typeof import('./kit');

// Screens reach the camera code only through here, so that it loads with the first camera opened
// and not with every screen after the login.
const loadKit = () => import('./kit');

export const CameraModal = lazy(() => loadKit().then((kit) => ({ default: kit.CameraModal })));
export const CommentCamera = lazy(() => loadKit().then((kit) => ({ default: kit.CommentCamera })));
export const EventCamera = lazy(() => loadKit().then((kit) => ({ default: kit.EventCamera })));
export const ImageViewerModal = lazy(() =>
  loadKit().then((kit) => ({ default: kit.ImageViewerModal })),
);
export const VideoPlayerModal = lazy(() =>
  loadKit().then((kit) => ({ default: kit.VideoPlayerModal })),
);

export const resizeImage: Kit['resizeImage'] = async (...args) =>
  (await loadKit()).resizeImage(...args);
export const makeVideoThumbnail: Kit['makeVideoThumbnail'] = async (...args) =>
  (await loadKit()).makeVideoThumbnail(...args);
