import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const PeopleScreen = placeholderScreen('People');
