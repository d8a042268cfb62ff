import { placeholderScreen } from '../../app/scenes/PlaceholderScreen';

export const FeedbackScreen = placeholderScreen('Feedback');
