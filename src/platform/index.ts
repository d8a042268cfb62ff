export { closeApp, handleBackButton } from './backButton';
export * from './dialogs';
export { hideLaunchScreen, holdLaunchScreen } from './launchScreen';
export * from './push';
export { hideStatusBar } from './statusBar';
export { SCENES_HAVE_ADDRESSES } from './addressBar';
export { loadSharedChunkFirst } from './sharedChunk';
