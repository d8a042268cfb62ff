/*
 * Builds the browser's push client at import, from whichever push parts the browser has.
 */
import { createPushClient } from './devicePushClient';
import type { PushClient } from './PushClient';
import { createWebPushService, type WebPushEnvironment } from './webPushService';

function afterFirstPaint(task: () => void): void {
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task, 0);
  // On a complete page `load` may already have fired, and a listener added now would never run.
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

function browserEnvironment(): WebPushEnvironment {
  // `Partial` makes the compiler treat each global as possibly missing, so an absent one is passed
  // on as undefined.
  const browser = globalThis as Partial<typeof globalThis>;
  return {
    serviceWorker: browser.navigator?.serviceWorker,
    Notification: browser.Notification,
    hasPushManager: typeof browser.PushManager === 'function',
    afterFirstPaint,
  };
}

export const pushClient: PushClient = createPushClient(createWebPushService(browserEnvironment()));
