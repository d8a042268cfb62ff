import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const SettingsScreen = placeholderScreen('Settings');
