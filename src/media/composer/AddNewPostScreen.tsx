import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const AddNewPostScreen = placeholderScreen('Add New Post');
