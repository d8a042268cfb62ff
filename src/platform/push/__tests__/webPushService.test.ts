/*
 * Exercises the push client over the Web Push service, with the browser's parts played by
 * `FakeBrowser`. A test sets the fake's permission, answer or subscription, calls the client, then
 * reads the calls that the fakes recorded. `beforeEach` supplies a new browser and a started
 * client; tests that need a missing part or an undrawn page build their own. Worker messages go in
 * through `post` and come out at the client's `addListener` and `onChange` listeners.
 */
import { createPushClient } from '../devicePushClient';
import type { PushClient, PushNotification } from '../PushClient';
import { LIKE } from '../testing/pushPayloads';
import { createWebPushService, PUSH_WORKER_URL, type WebPushEnvironment } from '../webPushService';

// The browser's parts are fakes that answer as Chromium does; what is checked is what the
// client asks of them and what it makes of their answers.

/** A public key as the server gives it: 65 bytes, base64url without padding. */
function publicKey(fill: number): string {
  // One byte of 4 and 64 equal ones make 65, the layout of an uncompressed P-256 point. In base64
  // that is 88 characters with one `=`, so 87 are left once the padding is cut.
  const binary = String.fromCharCode(4, ...new Array(64).fill(fill));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * This fill makes the base64 text contain both characters that base64url replaces: three 0xfb
 * bytes encode as `+/v7`, which becomes `-_v7` in the key. The other key's fill gives `BwcH`, with
 * neither.
 */
const SERVER_KEY = publicKey(0xfb);
const OTHER_KEY = publicKey(0x07);

/**
 * Undoes `publicKey`'s encoding, giving the bytes as the buffer a subscription's options hold.
 * `atob` accepts the text without its padding.
 */
function keyBytes(base64Url: string): ArrayBuffer {
  const binary = atob(base64Url.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0)).buffer;
}

function fakeSubscription(endpoint: string, key: string) {
  return {
    endpoint,
    options: { applicationServerKey: keyBytes(key), userVisibleOnly: true },
    // `expirationTime` is here as in a browser's JSON; the `toEqual` on a new subscription's
    // address shows that the client leaves it out.
    toJSON: () => ({
      endpoint,
      expirationTime: null,
      keys: { p256dh: 'pub-key', auth: 'auth-secret' },
    }),
    unsubscribe: jest.fn(async () => true),
  };
}

type FakeSubscription = ReturnType<typeof fakeSubscription>;

class FakeBrowser {
  /**
   * What the person will say if asked; until then `Notification.permission` stays at `default`
   * unless a test sets it.
   */
  answer: NotificationPermission = 'granted';
  subscription: FakeSubscription | null = null;
  /** Whether the page has drawn; until then, what waits for it is kept in `paint`. */
  drawn = true;
  paint?: () => void;
  readonly pushManager = {
    getSubscription: jest.fn(async () => this.subscription),
    subscribe: jest.fn(async (options: PushSubscriptionOptionsInit) => {
      // Counts on the key arriving as base64url text: `String` would turn a buffer into `[object
      // ArrayBuffer]`, which `atob` rejects.
      this.subscription = fakeSubscription(
        'http://127.0.0.1:9/push/new',
        String(options.applicationServerKey),
      );
      return this.subscription;
    }),
  };
  readonly pages = new EventTarget();
  /**
   * `Object.assign` extends `pages` itself, so both fields are one object and an event dispatched
   * on `pages` reaches listeners added to `serviceWorker`. `pushManager` and `pages` must be
   * declared above, since `ready` and this call read them while the fields are being set.
   */
  readonly serviceWorker = Object.assign(this.pages, {
    register: jest.fn(async () => ({ pushManager: this.pushManager })),
    ready: Promise.resolve({ pushManager: this.pushManager }),
    startMessages: jest.fn(),
  });
  readonly Notification: { permission: NotificationPermission; requestPermission: jest.Mock } = {
    permission: 'default',
    requestPermission: jest.fn(async () => (this.Notification.permission = this.answer)),
  };

  environment(
    missing: Partial<Record<'serviceWorker' | 'Notification' | 'PushManager', true>> = {},
  ) {
    return {
      serviceWorker: missing.serviceWorker ? undefined : this.serviceWorker,
      Notification: missing.Notification ? undefined : this.Notification,
      hasPushManager: !missing.PushManager,
      // While the page is undrawn only the latest task is kept: a second would replace the first
      // in `paint`.
      afterFirstPaint: (task: () => void) => (this.drawn ? task() : (this.paint = task)),
    } as unknown as WebPushEnvironment;
  }

  /** The service worker posts `data` to the page. */
  post(data: unknown) {
    this.pages.dispatchEvent(new MessageEvent('message', { data }));
  }
}

let browser: FakeBrowser;
let client: PushClient;

/**
 * Starts the client as well, since it gives the service its sink only in `start`; before that no
 * event can reach a listener.
 */
function clientOn(env: WebPushEnvironment) {
  const made = createPushClient(createWebPushService(env));
  made.start();
  return made;
}

beforeEach(() => {
  browser = new FakeBrowser();
  client = clientOn(browser.environment());
});

describe('a browser without Web Push', () => {
  test.each(['serviceWorker', 'Notification', 'PushManager'] as const)(
    'without %s, it asks nothing and registers no worker',
    async (part) => {
      // A new fake, so the calls counted below cannot come from the client that `beforeEach`
      // started.
      browser = new FakeBrowser();
      const lacking = clientOn(browser.environment({ [part]: true }));
      expect(await lacking.permission()).toBe('unsupported');
      expect(await lacking.requestPermission()).toBe('unsupported');
      expect(await lacking.device({ webPushKey: SERVER_KEY })).toBeNull();
      expect(browser.Notification.requestPermission).not.toHaveBeenCalled();
      expect(browser.serviceWorker.register).not.toHaveBeenCalled();
    },
  );
});

describe('the service worker', () => {
  test('is registered at the root once the page has drawn, not before', async () => {
    browser = new FakeBrowser();
    // Must be off before the client is made: `clientOn` starts it at once, and a drawn page would
    // run the task immediately.
    browser.drawn = false;
    browser.Notification.permission = 'granted';
    client = clientOn(browser.environment());
    // Not even for a registration that cannot wait for the tree, such as a restored login's.
    const device = client.device({ webPushKey: SERVER_KEY });
    // Lets the promise steps already queued run, so that a registration which did not wait would
    // show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(browser.serviceWorker.register).not.toHaveBeenCalled();
    browser.paint!();
    expect(await device).toMatchObject({ kind: 'web' });
    expect(browser.serviceWorker.register).toHaveBeenCalledTimes(1);
    expect(browser.serviceWorker.register).toHaveBeenCalledWith(PUSH_WORKER_URL);
  });
});

describe('the permission', () => {
  test.each<[NotificationPermission, string]>([
    ['default', 'undecided'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('the browser saying %s reads %s', async (permission, read) => {
    browser.Notification.permission = permission;
    expect(await client.permission()).toBe(read);
  });

  test.each<NotificationPermission>(['granted', 'denied'])(
    'once the person said %s, it is not asked again',
    async (permission) => {
      browser.Notification.permission = permission;
      await client.requestPermission();
      expect(browser.Notification.requestPermission).not.toHaveBeenCalled();
    },
  );

  // The columns are the person's answer, how the client reads it, and how often `onChange` fires.
  // `default` is a question closed without an answer: it stays `undecided` and tells nobody.
  test.each<[NotificationPermission, string, number]>([
    ['granted', 'granted', 1],
    ['denied', 'denied', 0],
    ['default', 'undecided', 0],
  ])('asked and answered %s, it reads %s', async (answer, read, changes) => {
    browser.answer = answer;
    const changed = jest.fn();
    client.onChange(changed);
    expect(await client.requestPermission()).toBe(read);
    expect(browser.Notification.requestPermission).toHaveBeenCalledTimes(1);
    // Allowed: the device now has an address for the server.
    expect(changed).toHaveBeenCalledTimes(changes);
  });
});

describe("the device's address", () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it changes the browser made for this test.
    browser.Notification.permission = 'granted';
  });

  test('is a new subscription to the server key when there is none', async () => {
    expect(await client.device({ webPushKey: SERVER_KEY })).toEqual({
      kind: 'web',
      endpoint: 'http://127.0.0.1:9/push/new',
      keys: { p256dh: 'pub-key', auth: 'auth-secret' },
    });
    expect(browser.pushManager.subscribe).toHaveBeenCalledWith({
      userVisibleOnly: true,
      applicationServerKey: SERVER_KEY,
    });
  });

  test('is the subscription there is, when it is for the server key', async () => {
    browser.subscription = fakeSubscription('http://127.0.0.1:9/push/kept', SERVER_KEY);
    expect(await client.device({ webPushKey: SERVER_KEY })).toMatchObject({
      endpoint: 'http://127.0.0.1:9/push/kept',
    });
    expect(browser.pushManager.subscribe).not.toHaveBeenCalled();
  });

  test('replaces a subscription made for another server key', async () => {
    const old = fakeSubscription('http://127.0.0.1:9/push/old', OTHER_KEY);
    browser.subscription = old;
    expect(await client.device({ webPushKey: SERVER_KEY })).toMatchObject({
      endpoint: 'http://127.0.0.1:9/push/new',
    });
    // A browser refuses to subscribe with another key while a subscription exists. The fake does
    // not enforce that, hence the separate check that the old one was ended.
    expect(old.unsubscribe).toHaveBeenCalled();
  });

  test.each([
    ['notifications are not allowed', 'default' as const, SERVER_KEY],
    ['the server sends no Web Push', 'granted' as const, null],
  ])('is none while %s, and nothing is subscribed', async (_case, permission, webPushKey) => {
    browser.Notification.permission = permission;
    expect(await client.device({ webPushKey })).toBeNull();
    expect(browser.pushManager.subscribe).not.toHaveBeenCalled();
  });
});

describe("the worker's messages", () => {
  test.each(['received', 'opened'] as const)('a push %s reaches the listeners', (event) => {
    const heard: PushNotification[] = [];
    client.addListener(event, (notification) => heard.push(notification));
    // Gives `push-received` or `push-opened`, the same types the worker's own test expects it to
    // post.
    browser.post({ type: `push-${event}`, payload: LIKE });
    expect(heard).toEqual([{ id: 'like:p1', title: 'Ada', body: 'liked your post', data: LIKE }]);
  });

  test('a changed subscription registers the device again', () => {
    const changed = jest.fn();
    client.onChange(changed);
    browser.post({ type: 'push-subscription-changed' });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no payload', { type: 'push-opened' }],
    ['a payload without a path', { type: 'push-opened', payload: { title: 'x' } }],
    ['another kind of message', { type: 'hello', payload: LIKE }],
    ['no record', 'push-opened'],
  ])('%s is ignored', (_case, data) => {
    const heard = jest.fn();
    // One mock listens to both events, so a bad message is caught whichever of them it comes out
    // as.
    client.addListener('opened', heard);
    client.addListener('received', heard);
    browser.post(data);
    expect(heard).not.toHaveBeenCalled();
  });
});
