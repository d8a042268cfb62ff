import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const PageScreen = placeholderScreen('Page');
