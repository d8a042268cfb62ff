import type { PushPayload } from '@quorvel/contract';

// The native side of expo-notifications, each module that the package reaches through
// requireNativeModule, answering as its Android code does and recording what reaches it; a test
// sends the events that Android would. Everything above it is the package's own JavaScript.

type Emitter = { emit(event: string, payload: unknown): void };
const { EventEmitter } = (globalThis as unknown as { expo: { EventEmitter: new () => Emitter } })
  .expo;

function nativeModule<T extends object>(name: string, functions: T): T & Emitter {
  return Object.assign(new EventEmitter(), { __expo_module_name__: name }, functions);
}

type Status = 'granted' | 'denied' | 'undetermined';

const permissionsOf = (status: Status) => ({
  status,
  granted: status === 'granted',
  canAskAgain: status !== 'denied',
  expires: 'never',
});

/** What the person answers when asked, and what they said before. */
export const permission = { now: 'undetermined' as Status, answer: 'granted' as Status };

/** Every call that reached the native side, in order, as [module.function, ...args]. */
export const nativeCalls: unknown[][] = [];

const recorded =
  <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
  (...args: A): R => {
    nativeCalls.push([name, ...args]);
    return answer(...args);
  };

export const launchedBy: { response: unknown } = { response: null };

export const pushTokenManager = nativeModule('ExpoPushTokenManager', {
  getDevicePushTokenAsync: recorded('getDevicePushTokenAsync', async () => 'fcm-token-1'),
  unregisterForNotificationsAsync: recorded('unregisterForNotificationsAsync', async () => {}),
});

export const notificationsEmitter = nativeModule('ExpoNotificationsEmitter', {
  getLastNotificationResponse: recorded('getLastNotificationResponse', () => launchedBy.response),
  clearLastNotificationResponse: recorded('clearLastNotificationResponse', () => {
    launchedBy.response = null;
  }),
});

export const notificationPermissions = nativeModule('ExpoNotificationPermissionsModule', {
  getPermissionsAsync: recorded('getPermissionsAsync', async () => permissionsOf(permission.now)),
  requestPermissionsAsync: recorded('requestPermissionsAsync', async () => {
    permission.now = permission.answer;
    return permissionsOf(permission.now);
  }),
});

export const channelManager = nativeModule('ExpoNotificationChannelManager', {
  setNotificationChannelAsync: recorded(
    'setNotificationChannelAsync',
    async (id: string, channel: object) => ({ id, ...channel }),
  ),
});

export const notificationsHandler = nativeModule('ExpoNotificationsHandlerModule', {
  handleNotificationAsync: recorded('handleNotificationAsync', async () => {}),
});

/** A push as Android's serializer hands it over: FCM's data as it came, beside title and body. */
export function androidNotification(identifier: string, payload: PushPayload) {
  return {
    date: 1_700_000_000_000,
    request: {
      identifier,
      trigger: { type: 'push', channelId: 'default' },
      content: { title: payload.title, body: payload.body, data: { ...payload } },
    },
  };
}

/** A tap on the push, as Android reports it. */
export const androidTap = (identifier: string, payload: PushPayload) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: androidNotification(identifier, payload),
});
