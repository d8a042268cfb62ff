/*
 * Builds Android's push client once, at import, for its importers to share.
 */
import { createAndroidPushService } from './androidPushService';
import { createPushClient } from './devicePushClient';
import type { PushClient } from './PushClient';

export const pushClient: PushClient = createPushClient(createAndroidPushService());
