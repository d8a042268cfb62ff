import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const ViewEventScreen = placeholderScreen('Event');
