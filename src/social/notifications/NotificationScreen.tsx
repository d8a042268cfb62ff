import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const NotificationScreen = placeholderScreen('Notification');
