/* global self */
// The app's service worker: it shows the server's pushes and opens the app on a tap. It speaks
// to the app's pages with these messages: push-received and push-opened (with the push's
// payload), and push-subscription-changed (the page registers the device again).

const ICON = '/favicon.ico';

/** The push's data as the server sends it: title, body, tag and the path of the scene to open. */
function payloadOf(event) {
  try {
    const payload = event.data ? event.data.json() : null;
    return payload && typeof payload.title === 'string' && typeof payload.path === 'string'
      ? payload
      : null;
  } catch {
    return null;
  }
}

/** `path` when it is one of this app's own paths; nothing for another site's address. */
function ownPath(path) {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return null;
  const url = new URL(path, self.location.origin);
  return url.origin === self.location.origin ? url.pathname + url.search : null;
}

async function tellPages(message) {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
  return pages;
}

async function showPush(payload) {
  await self.registration.showNotification(payload.title, {
    body: typeof payload.body === 'string' ? payload.body : '',
    tag: typeof payload.tag === 'string' ? payload.tag : undefined,
    icon: ICON,
    data: { payload },
  });
  await tellPages({ type: 'push-received', payload });
}

async function openPush(payload) {
  const path = ownPath(payload && payload.path);
  if (!path) return;
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = pages.find((candidate) => candidate.focused) || pages[0];
  if (!page) {
    await self.clients.openWindow(path);
    return;
  }
  // The open app navigates itself, keeping its state, instead of loading again.
  page.postMessage({ type: 'push-opened', payload: { ...payload, path } });
  // Refused without a tap to allow it; the page has its message all the same.
  await page.focus().catch(() => undefined);
}

self.addEventListener('push', (event) => {
  const payload = payloadOf(event);
  if (payload) event.waitUntil(showPush(payload));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  event.waitUntil(openPush(data && data.payload));
});

self.addEventListener('pushsubscriptionchange', (event) => {
  const options = event.oldSubscription && event.oldSubscription.options;
  const renewed = options
    ? self.registration.pushManager.subscribe(options).catch(() => null)
    : Promise.resolve(null);
  event.waitUntil(renewed.then(() => tellPages({ type: 'push-subscription-changed' })));
});

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
