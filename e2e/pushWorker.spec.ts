import { PUSH_PATHS, type PushPayload, type PushSettings } from '@quorvel/contract';
import { expect, type BrowserContext, type CDPSession, type Worker } from '@playwright/test';

import { openAppAs, test } from './support/feed';
import { visible } from './support/locators';

// Pushes reach the app's service worker through Chromium's own push delivery (the DevTools
// protocol hands the worker a push message as a push service would); a tap is the worker's own
// notificationclick handler run on the notification it showed.

/** The app's service worker, once it runs, with its registration's id for the DevTools. */
async function appWorker(context: BrowserContext, cdp: CDPSession, origin: string) {
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (registration) => registration.scopeURL === `${origin}/` && !registration.isDeleted,
      );
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return { worker, registrationId: await registrationId };
}

/** What of the worker's global scope is used here; the DOM library has no worker types. */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  addEventListener(type: 'error', listener: (event: Event) => void, options: object): void;
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

type Shown = { title: string; body: string; tag: string; icon: string };

/** The notifications the worker has on screen. */
function shownBy(worker: Worker): Promise<Shown[]> {
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications();
    return shown.map(({ title, body, tag, icon }) => ({ title, body, tag, icon }));
  });
}

/** Taps the notification of `tag`: the worker's handler gets it as Chromium would hand it over. */
function tap(worker: Worker, tag: string): Promise<void> {
  return worker.evaluate(async (tapped) => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications({ tag: tapped });
    const click = new NotificationEvent('notificationclick', { notification });
    // A synthetic event's waitUntil throws once the handler's work is under way; that work goes on.
    scope.addEventListener('error', (event) => event.preventDefault(), { once: true });
    scope.dispatchEvent(click);
  }, tag);
}

test('a push is shown by the worker, and tapping it opens its scene in the open app', async ({
  browser,
  baseURL,
  people,
}) => {
  const origin = new URL(baseURL as string).origin;
  const [reader, follower] = await people('bea', 'finn');
  const page = await openAppAs(browser, reader);
  const context = page.context();
  await context.grantPermissions(['notifications'], { origin });
  const cdp = await context.newCDPSession(page);
  const { worker, registrationId } = await appWorker(context, cdp, origin);

  const payload: PushPayload = {
    kind: 'follower',
    actorId: follower.userId,
    title: follower.username,
    body: 'started following you',
    path: PUSH_PATHS.user(follower.userId),
    tag: `follower:${follower.userId}`,
  };
  // What the worker tells the open page, beside the app's own listener.
  await page.evaluate(() => {
    const heard: unknown[] = [];
    Object.assign(window, { heardFromWorker: heard });
    navigator.serviceWorker.addEventListener('message', ({ data }) => heard.push(data));
  });
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: JSON.stringify(payload),
  });
  await expect
    .poll(() => shownBy(worker))
    .toEqual([
      {
        title: follower.username,
        body: 'started following you',
        tag: payload.tag,
        icon: `${origin}/favicon.ico`,
      },
    ]);

  await tap(worker, payload.tag);
  await expect(page).toHaveURL(`${origin}${payload.path}`);
  await expect(visible(page, 'person-message')).toHaveAccessibleName(
    `Message ${follower.username}`,
  );
  // Opened in place: the page did not load again, so Back returns to the tabs.
  await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(1);
  await expect.poll(() => shownBy(worker)).toEqual([]);
  await context.close();
});

test("a restored login with notifications allowed subscribes the worker to the server's key", async ({
  browser,
  baseURL,
  people,
}) => {
  const origin = new URL(baseURL as string).origin;
  const [reader] = await people('rae');
  const { webPushKey } = (await reader.client.call('getPushSettings')) as PushSettings;
  expect(webPushKey).toMatch(/^[A-Za-z0-9_-]{80,}$/);
  const page = await openAppAs(browser, reader);
  const context = page.context();
  await context.grantPermissions(['notifications'], { origin });
  // This browser has no push service to subscribe with: what the app asks of it is kept instead.
  await context.addInitScript(() => {
    const asked: unknown[] = [];
    Object.assign(window, { subscriptionsAsked: asked });
    PushManager.prototype.getSubscription = async () => null;
    PushManager.prototype.subscribe = async (options) => {
      asked.push({
        userVisibleOnly: options?.userVisibleOnly,
        applicationServerKey: options?.applicationServerKey,
      });
      throw new DOMException('No push service here', 'AbortError');
    };
  });
  await page.reload();
  await expect(page.getByTestId('home-tab-top')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (window as { subscriptionsAsked?: unknown[] }).subscriptionsAsked),
    )
    .toEqual([{ userVisibleOnly: true, applicationServerKey: webPushKey }]);
  await context.close();
});
