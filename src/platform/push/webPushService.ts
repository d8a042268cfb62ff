import type { PushDevice, PushPayload, PushSettings } from '@quorvel/contract';

import type { PushService, PushServiceSink } from './devicePushClient';
import type { PushNotification, PushPermission } from './PushClient';

/** The service worker's address; at the root, so that it serves every scene's address. */
export const PUSH_WORKER_URL = '/push-worker.js';

type NotificationAccess = Pick<typeof Notification, 'permission' | 'requestPermission'>;

/** The browser's parts that Web Push needs; a part is missing where the browser lacks it. */
export interface WebPushEnvironment {
  serviceWorker?: ServiceWorkerContainer;
  Notification?: NotificationAccess;
  hasPushManager: boolean;
  /** Runs `task` once the page has loaded and drawn, off the first paint's path. */
  afterFirstPaint(task: () => void): void;
}

const PERMISSIONS: Record<NotificationPermission, PushPermission> = {
  default: 'undecided',
  granted: 'granted',
  denied: 'denied',
};

function base64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const sameKey = (key: ArrayBuffer | null, webPushKey: string) =>
  key !== null && base64Url(key) === webPushKey.replace(/=+$/, '');

function deviceOf(subscription: PushSubscription): PushDevice | null {
  const { endpoint, keys } = subscription.toJSON();
  if (!endpoint || !keys?.p256dh || !keys.auth) return null;
  return { kind: 'web', endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

const isPayload = (value: unknown): value is PushPayload =>
  typeof value === 'object' && value !== null && typeof (value as PushPayload).path === 'string';

function notificationOf(payload: PushPayload): PushNotification {
  return { id: payload.tag, title: payload.title, body: payload.body, data: { ...payload } };
}

/** Web Push through the app's service worker. */
export function createWebPushService(env: WebPushEnvironment): PushService {
  const { serviceWorker, Notification: notifications } = env;
  const supported = Boolean(serviceWorker && notifications && env.hasPushManager);
  let registering: Promise<ServiceWorkerRegistration> | undefined;
  // Nothing of the worker's competes with the page's first paint, a restored login's
  // registration included.
  let painted: Promise<void> | undefined;

  async function registration(): Promise<ServiceWorkerRegistration> {
    await painted;
    registering ??= serviceWorker!.register(PUSH_WORKER_URL).catch((error: unknown) => {
      registering = undefined;
      throw error;
    });
    await registering;
    return serviceWorker!.ready;
  }

  // What the service worker (public/push-worker.js) tells the app's pages.
  function heard(sink: PushServiceSink, message: unknown) {
    const { type, payload } = (message ?? {}) as { type?: unknown; payload?: unknown };
    if (type === 'push-subscription-changed') sink.deviceChanged();
    else if (!isPayload(payload)) return;
    else if (type === 'push-received') sink.emit('received', notificationOf(payload));
    else if (type === 'push-opened') sink.emit('opened', notificationOf(payload));
  }

  const permission = async (): Promise<PushPermission> =>
    supported ? PERMISSIONS[notifications!.permission] : 'unsupported';

  return {
    start(sink) {
      if (!supported) return;
      serviceWorker!.addEventListener('message', (event) => heard(sink, event.data));
      serviceWorker!.startMessages();
      painted = new Promise((resolve) => env.afterFirstPaint(resolve));
      void registration().catch(() => undefined);
    },
    permission,
    async requestPermission() {
      const current = await permission();
      if (current !== 'undecided') return current;
      return PERMISSIONS[await notifications!.requestPermission()];
    },
    async device({ webPushKey }: PushSettings) {
      if (!webPushKey || (await permission()) !== 'granted') return null;
      const { pushManager } = await registration();
      let subscription = await pushManager.getSubscription();
      // A subscription made for another server key is of no use to this server.
      if (subscription && !sameKey(subscription.options.applicationServerKey, webPushKey)) {
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: webPushKey,
      });
      return deviceOf(subscription);
    },
  };
}
