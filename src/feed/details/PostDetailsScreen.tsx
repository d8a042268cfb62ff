import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const PostDetailsScreen = placeholderScreen('Post Details');
