import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const ChatScreen = placeholderScreen('Chat');
