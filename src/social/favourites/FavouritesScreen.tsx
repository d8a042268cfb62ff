import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const FavouritesScreen = placeholderScreen('Favourites');
