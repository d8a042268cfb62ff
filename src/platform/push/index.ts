export { pushClient } from './appPushClient';
export type {
  PushClient,
  PushEventName,
  PushEvents,
  PushNotification,
  PushPermission,
} from './PushClient';
export { dismissPushPrompt, pushPromptDismissed } from './promptMemory';
