import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const EventsTab = placeholderScreen('Events');
