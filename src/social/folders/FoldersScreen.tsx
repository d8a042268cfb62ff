import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const FoldersScreen = placeholderScreen('Folders');
