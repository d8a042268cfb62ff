import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const ConversationScreen = placeholderScreen('Conversation');
