import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const ProfileScreen = placeholderScreen('Profile');
