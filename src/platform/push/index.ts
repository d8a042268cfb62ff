import { createDevicePushClient } from './devicePushClient';
import type { PushClient } from './PushClient';

export type { PushClient, PushEventName, PushEvents, PushNotification } from './PushClient';

/** The app's push client; a real provider's client replaces the device-local one here. */
export const pushClient: PushClient = createDevicePushClient();
