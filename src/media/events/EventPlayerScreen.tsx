import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const EventPlayerScreen = placeholderScreen('Event Player');
