import * as Notifications from 'expo-notifications';

import type { PushService } from './devicePushClient';
import type { PushNotification, PushPermission } from './PushClient';

/** The channel every push is posted on (app.json names it for FCM's own notifications). */
export const PUSH_CHANNEL_ID = 'default';

function permissionOf({ granted, status }: Notifications.NotificationPermissionsStatus) {
  if (granted) return 'granted';
  return status === 'undetermined' ? 'undecided' : 'denied';
}

function notificationOf({ request }: Notifications.Notification): PushNotification {
  const { title, body, data } = request.content;
  return {
    id: request.identifier,
    title: title ?? undefined,
    body: body ?? undefined,
    data: data ?? {},
  };
}

/** FCM through expo-notifications. */
export function createAndroidPushService(): PushService {
  let channel: Promise<unknown> | undefined;
  // Android 13 asks for notifications only once the app has a channel to post them on.
  const channelMade = () =>
    (channel ??= Notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, {
      name: 'Notifications',
      importance: Notifications.AndroidImportance.HIGH,
    }).catch(() => {
      channel = undefined;
    }));

  const permission = async (): Promise<PushPermission> =>
    permissionOf(await Notifications.getPermissionsAsync());

  return {
    start(sink) {
      void channelMade();
      // A push that comes while the app is open is shown too, as it is when the app is closed.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      let lastOpened: string | undefined;
      const opened = (response: Notifications.NotificationResponse) => {
        const { identifier } = response.notification.request;
        // The tap that started the app may be told again by the listener.
        if (identifier === lastOpened) return;
        lastOpened = identifier;
        Notifications.clearLastNotificationResponse();
        sink.emit('opened', notificationOf(response.notification));
      };
      Notifications.addNotificationReceivedListener((notification) =>
        sink.emit('received', notificationOf(notification)),
      );
      Notifications.addNotificationResponseReceivedListener(opened);
      Notifications.addPushTokenListener(() => sink.deviceChanged());
      const launchedBy = Notifications.getLastNotificationResponse();
      if (launchedBy) opened(launchedBy);
    },
    permission,
    async requestPermission() {
      await channelMade();
      const current = await permission();
      if (current !== 'undecided') return current;
      return permissionOf(await Notifications.requestPermissionsAsync());
    },
    async device() {
      if ((await permission()) !== 'granted') return null;
      const { data } = await Notifications.getDevicePushTokenAsync();
      return typeof data === 'string' && data ? { kind: 'fcm', token: data } : null;
    },
  };
}
