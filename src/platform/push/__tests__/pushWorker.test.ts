/*
 * Reads the service worker's script as text, runs it in a new VM context whose `self` is a fake,
 * and fires events at the handlers it registered. `startWorker` takes the open pages and returns
 * the fake scope with a `dispatch` that waits for the work given to `waitUntil`, so the assertions
 * see its results. The cases cover a push, a tap on a notification and a changed subscription.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { LIKE } from '../testing/pushPayloads';

// The service worker's own file, run against a fake of the worker's global scope.

const WORKER = readFileSync(path.join(__dirname, '../../../../public/push-worker.js'), 'utf8');
const ORIGIN = 'http://127.0.0.1:3000';

type Handler = (event: object) => void;

function page(focused = false) {
  return { focused, postMessage: jest.fn(), focus: jest.fn(async () => undefined) };
}

function startWorker(pages: ReturnType<typeof page>[] = []) {
  const handlers = new Map<string, Handler>();
  const self = {
    location: { origin: ORIGIN },
    // Keeps one handler per event type; a second for the same type would replace the first.
    addEventListener: (type: string, handler: Handler) => handlers.set(type, handler),
    skipWaiting: jest.fn(),
    registration: {
      showNotification: jest.fn(async () => undefined),
      pushManager: { subscribe: jest.fn(async () => ({})) },
    },
    clients: {
      matchAll: jest.fn(async () => pages),
      openWindow: jest.fn(async () => null),
      claim: jest.fn(async () => undefined),
    },
  };
  // Beyond the language's own globals the script sees only `self` and `URL`, so a bare `clients`
  // or `fetch` in it would throw. Each call makes a new context, and no worker state passes
  // between tests.
  vm.runInNewContext(WORKER, { self, URL });

  /** Dispatches an event to the worker's handler and waits for what it asked to wait for. */
  async function dispatch(type: string, event: object) {
    const waited: Promise<unknown>[] = [];
    // Throws when the worker registered no handler for the type, so a missing handler fails the
    // test.
    handlers.get(type)!({
      ...event,
      waitUntil: (promise: Promise<unknown>) => waited.push(promise),
    });
    // Covers the promises handed over before the handler returns; one passed to `waitUntil` later
    // would not be waited for.
    await Promise.all(waited);
  }
  return { self, dispatch };
}

const pushOf = (data: unknown) => ({
  data: {
    // A string stands for the raw text of a push: `{not json` makes `JSON.parse` throw, as a
    // browser's `json()` does. Anything else is returned as already parsed.
    json: () => (typeof data === 'string' ? JSON.parse(data) : data),
  },
});

function clickOn(payload: unknown) {
  return { notification: { close: jest.fn(), data: { payload } } };
}

describe('a push', () => {
  test("is shown with its title, body and tag, the app's icon, and told to open pages", async () => {
    const open = page();
    const { self, dispatch } = startWorker([open]);
    await dispatch('push', pushOf(LIKE));
    expect(self.registration.showNotification).toHaveBeenCalledWith('Ada', {
      body: 'liked your post',
      tag: 'like:p1',
      icon: '/favicon.ico',
      data: { payload: LIKE },
    });
    expect(open.postMessage).toHaveBeenCalledWith({ type: 'push-received', payload: LIKE });
  });

  test.each([
    ['no JSON', '{not json'],
    ['no title', { ...LIKE, title: undefined }],
    ['no path', { ...LIKE, path: undefined }],
  ])('with %s shows nothing of its own', async (_case, data) => {
    const { self, dispatch } = startWorker([page()]);
    await dispatch('push', pushOf(data));
    expect(self.registration.showNotification).not.toHaveBeenCalled();
  });
});

describe('a tap on a push', () => {
  test('has the open app, the focused page first, open its path without loading again', async () => {
    // The focused page comes second in the list, so a worker that just took the first page would
    // fail.
    const behind = page();
    const focused = page(true);
    const { self, dispatch } = startWorker([behind, focused]);
    const click = clickOn(LIKE);
    await dispatch('notificationclick', click);
    expect(click.notification.close).toHaveBeenCalled();
    expect(focused.postMessage).toHaveBeenCalledWith({ type: 'push-opened', payload: LIKE });
    expect(focused.focus).toHaveBeenCalled();
    expect(behind.postMessage).not.toHaveBeenCalled();
    expect(self.clients.openWindow).not.toHaveBeenCalled();
  });

  test('opens the app at its path when no page is open', async () => {
    const { self, dispatch } = startWorker();
    await dispatch('notificationclick', clickOn({ ...LIKE, path: '/user/u2?from=push' }));
    expect(self.clients.openWindow).toHaveBeenCalledWith('/user/u2?from=push');
  });

  // The second and third targets begin with a slash, yet a URL parser reads `elsewhere.example` in
  // them as the host. `post/p1` would resolve to the app's own origin and is refused all the same.
  test.each([
    'https://elsewhere.example/post/p1',
    '//elsewhere.example/post/p1',
    '/\\elsewhere.example/post/p1',
    'javascript:alert(1)',
    'post/p1',
    undefined,
  ])('to %s opens nothing', async (target) => {
    const open = page();
    const { self, dispatch } = startWorker([open]);
    const click = clickOn({ ...LIKE, path: target });
    await dispatch('notificationclick', click);
    expect(click.notification.close).toHaveBeenCalled();
    expect(open.postMessage).not.toHaveBeenCalled();
    expect(self.clients.openWindow).not.toHaveBeenCalled();
  });
});

test('a renewed subscription is made again with its options, and the pages told', async () => {
  const open = page();
  const { self, dispatch } = startWorker([open]);
  // The event carries the server key only inside the old subscription's options, so `subscribe`
  // must receive them unchanged.
  const options = { userVisibleOnly: true, applicationServerKey: new ArrayBuffer(65) };
  await dispatch('pushsubscriptionchange', { oldSubscription: { options } });
  expect(self.registration.pushManager.subscribe).toHaveBeenCalledWith(options);
  expect(open.postMessage).toHaveBeenCalledWith({ type: 'push-subscription-changed' });
});
