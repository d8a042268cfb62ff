import { createDevicePushClient } from './devicePushClient';
import type { PushClient } from './PushClient';

/** Where the app has no push service (iOS for now): the tags stay on the device. */
export const pushClient: PushClient = createDevicePushClient();
