/*
 * Runs Android's push client over expo-notifications' JavaScript with its native modules faked,
 * and checks both what reaches native code and what the app does with events coming back. The
 * client starts once, in `beforeAll`, inside a root router launched by a tap; the tests then share
 * that started client, so its listeners are already in place. Native calls gather in
 * `nativeCalls`, which is emptied before each test, while `atStart` keeps a copy of those made at
 * the start.
 */
import { act, waitFor } from '@testing-library/react-native';

import { currentKey, navigationRef } from '../../../app/scenes/SceneRouter';
import { renderRootRouter } from '../../../app/scenes/testing/renderRootRouter';
import { ada } from '../../../app/store/__fixtures__/users';
import { pushClient } from '../appPushClient';
import type { PushNotification } from '../PushClient';
import { FOLLOW, LIKE } from '../testing/pushPayloads';
import {
  androidNotification,
  androidTap,
  launchedBy,
  nativeCalls,
  notificationsEmitter,
  notificationsHandler,
  permission,
  pushTokenManager,
} from '../testing/nativeNotifications';

// expo-notifications' own JavaScript, with only its native modules replaced by ones that answer
// as Android's do; Android's channel call is the package's Android file.
jest.mock(
  'expo-notifications/build/PushTokenManager',
  () => jest.requireActual('../testing/nativeNotifications').pushTokenManager,
);
// The factories require the fakes themselves: jest moves `jest.mock` above the imports, so the
// names imported at the top cannot be used in them.
jest.mock(
  'expo-notifications/build/NotificationsEmitterModule',
  () => jest.requireActual('../testing/nativeNotifications').notificationsEmitter,
);
jest.mock(
  'expo-notifications/build/NotificationPermissionsModule',
  () => jest.requireActual('../testing/nativeNotifications').notificationPermissions,
);
jest.mock(
  'expo-notifications/build/NotificationChannelManager',
  () => jest.requireActual('../testing/nativeNotifications').channelManager,
);
jest.mock(
  'expo-notifications/build/NotificationsHandlerModule',
  () => jest.requireActual('../testing/nativeNotifications').notificationsHandler,
);
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);
// The app's push client as Android's build makes it.
jest.mock('../appPushClient', () => jest.requireActual('../appPushClient.android'));

/**
 * An entry is the call's name followed by its arguments; whole entries are returned so that a test
 * can compare the arguments too.
 */
const calledNative = (name: string) => nativeCalls.filter(([call]) => call === name);
const loggedIn = { user: ada, userIsLoggedIn: true };

let atStart: unknown[][];

// The client is started once, by the first RootRouter, as in the app.
beforeAll(async () => {
  // Set before the router renders, because the service looks for a launching tap only once, while
  // it starts.
  launchedBy.response = androidTap('launch-1', LIKE);
  const { unmount } = await renderRootRouter(loggedIn);
  atStart = [...nativeCalls];
  // The tap that started the app opens its scene once the tree is up.
  await waitFor(() => expect(currentKey()).toBe('postDetails'));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ postId: 'p1' });
  // The service clears the stored response for a tap it passes on, so one call means the launch
  // tap was passed on once.
  expect(calledNative('clearLastNotificationResponse')).toHaveLength(1);
  await unmount();
});

beforeEach(() => {
  // Emptied in place: the array is shared with the fakes, and an imported binding cannot be
  // reassigned.
  nativeCalls.length = 0;
  permission.now = 'undetermined';
  permission.answer = 'granted';
});

describe('asking for notifications', () => {
  test('is left for the person to start: the start only makes the channel pushes go on', () => {
    // Android 13 asks only once the app has a channel.
    expect(atStart).toContainEqual([
      'setNotificationChannelAsync',
      'default',
      expect.objectContaining({ name: 'Notifications', importance: expect.any(Number) }),
    ]);
    expect(atStart.filter(([call]) => call === 'requestPermissionsAsync')).toEqual([]);
  });

  test('asks Android, and once allowed the device has its FCM token', async () => {
    expect(await pushClient.requestPermission()).toBe('granted');
    // No channel call appears here: the service keeps the promise of the channel made at start,
    // and `requestPermission` only awaits it again.
    expect(nativeCalls.map(([call]) => call)).toEqual([
      'getPermissionsAsync',
      'requestPermissionsAsync',
    ]);
    expect(await pushClient.device({ webPushKey: null })).toEqual({
      kind: 'fcm',
      token: 'fcm-token-1',
    });
  });

  test.each(['granted', 'denied'] as const)('once %s, Android is not asked again', async (now) => {
    permission.now = now;
    expect(await pushClient.requestPermission()).toBe(now);
    expect(calledNative('requestPermissionsAsync')).toEqual([]);
  });

  test('refused, the device has no address and no token is fetched', async () => {
    permission.answer = 'denied';
    expect(await pushClient.requestPermission()).toBe('denied');
    // `device` reads the permission first and returns null before it gets to the token call.
    expect(await pushClient.device({ webPushKey: null })).toBeNull();
    expect(calledNative('getDevicePushTokenAsync')).toEqual([]);
  });
});

describe('pushes', () => {
  test('one that comes while the app is open is shown, and told to the listeners', async () => {
    const heard: PushNotification[] = [];
    const stop = pushClient.addListener('received', (notification) => heard.push(notification));
    // One push arrives as two native events: this one asks how to show it, the next tells the
    // `received` listeners. Only the second fills `heard`.
    notificationsHandler.emit('onHandleNotification', {
      id: 'fcm-2',
      notification: androidNotification('fcm-2', LIKE),
    });
    notificationsEmitter.emit('onDidReceiveNotification', androidNotification('fcm-2', LIKE));
    stop();
    expect(heard).toEqual([{ id: 'fcm-2', title: 'Ada', body: 'liked your post', data: LIKE }]);
    await waitFor(() =>
      expect(calledNative('handleNotificationAsync')).toEqual([
        [
          'handleNotificationAsync',
          'fcm-2',
          expect.objectContaining({ shouldShowBanner: true, shouldShowList: true }),
        ],
      ]),
    );
  });

  test('a tap opens the scene of its path', async () => {
    await renderRootRouter(loggedIn);
    expect(currentKey()).toBe('home');
    // The id must differ from `launch-1`: the service still remembers that tap as the last one
    // opened and would drop a repeat.
    await act(async () =>
      notificationsEmitter.emit('onDidReceiveNotificationResponse', androidTap('fcm-3', FOLLOW)),
    );
    expect(currentKey()).toBe('user');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: 'u2' });
  });

  test('a new FCM token registers the device again', () => {
    const changed = jest.fn();
    const stop = pushClient.onChange(changed);
    // The token itself is not passed on: the service calls `deviceChanged`, which runs the
    // `onChange` listeners without arguments.
    pushTokenManager.emit('onDevicePushToken', { devicePushToken: 'fcm-token-2' });
    stop();
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
