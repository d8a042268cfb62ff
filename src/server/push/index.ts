import { pushClient, type PushPermission } from '../../platform/push';
import { serverConnection } from '../connection';
import { followPushRegistration } from './pushRegistration';

export { followPushRegistration };

/** Registers the app's device with the app's server for as long as the app runs. */
export function startPushRegistration(): () => void {
  return followPushRegistration(pushClient, serverConnection());
}

/**
 * Asks the person to allow notifications: only ever when they asked for them. Once allowed, the
 * device is registered with the server for the logged-in user.
 */
export function requestPushPermission(): Promise<PushPermission> {
  return pushClient.requestPermission();
}
