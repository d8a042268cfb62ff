// The shared component index: screens take shared components from here.
export { LARGE_TEXT, MUTED_TEXT_COLOR, PRIMARY_COLOR, SECONDARY_COLOR } from './theme';
export { BusyIndicator } from './BusyIndicator';
export { AppStyles } from './AppStyles';
export { Button, type ButtonProps } from './Button';
export { Spinner, type SpinnerProps } from './Spinner';
export { Timer, type TimerHandle, type TimerProps } from './Timer';
export { RemoteImage, type PictureSize, type RemoteImageProps } from './RemoteImage';
export { Icon, type IconRole } from './icons';
export { IconButton, type IconButtonProps } from './IconButton';
export { IMAGES } from './images';
export { CommentForm, EventsTab, Post, UserSearchModal } from './lazyShared';
export type { PostProps } from '../feed/post/Post';
export type { CommentFormProps } from '../feed/comments/CommentForm';
