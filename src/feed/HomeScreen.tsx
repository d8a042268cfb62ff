import { placeholderScreen } from '../app/scenes/PlaceholderScreen';

export const HomeScreen = placeholderScreen('Home');
