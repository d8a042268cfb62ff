/*
 * Checks `progressFetch` without a network: a fake request replaces the global XMLHttpRequest,
 * records what it is given, and the tests fire its handlers by hand. Progress, reply and failure
 * are then read from the callback and the returned promise.
 */
import { progressFetch } from '../progressFetch';

/** Stands in for the browser's XMLHttpRequest; the test plays the network's part. */
class FakeRequest {
  /**
   * The latest instance, since `progressFetch` creates its request internally and never hands it
   * out.
   */
  static last: FakeRequest;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = '';
  upload: { onprogress?: (event: Partial<ProgressEvent>) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;

  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(key: string, value: string) {
    this.headers[key] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
}

/**
 * Kept so that the global can be put back after the tests.
 */
const realRequest = globalThis.XMLHttpRequest;
beforeAll(() => {
  globalThis.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realRequest;
});

describe('an upload through XMLHttpRequest', () => {
  test('tells the share sent and answers the reply whatever its status', async () => {
    const shares: number[] = [];
    const reply = progressFetch((share) => shares.push(share))('https://s3/bucket', {
      method: 'POST',
      headers: { 'X-User-Id': 'ann1' },
      body: 'form',
    });
    // Already there without awaiting: a promise's executor runs synchronously, so the request has
    // been opened and sent by now.
    const request = FakeRequest.last;
    expect(request).toMatchObject({ method: 'POST', url: 'https://s3/bucket', body: 'form' });
    expect(request.headers).toEqual({ 'X-User-Id': 'ann1' });
    request.upload.onprogress?.({ lengthComputable: true, loaded: 25, total: 100 });
    // Without a computable length this event is skipped: 25 of 100 gives 0.25, this one nothing,
    // and `onload` adds the closing 1.
    request.upload.onprogress?.({ lengthComputable: false, loaded: 50, total: 0 });
    request.status = 403;
    request.responseText = '{"error":403}';
    request.onload?.();
    const response = await reply;
    expect(shares).toEqual([0.25, 1]);
    expect(response.status).toBe(403);
    expect(await response.text()).toBe('{"error":403}');
  });

  test.each(['onerror', 'onabort'] as const)('rejects when the request ends by %s', async (end) => {
    const reply = progressFetch(() => undefined)('https://s3/bucket', { method: 'POST' });
    // Fired before the promise is awaited; the rejection is kept until `expect` reads it.
    FakeRequest.last[end]?.();
    await expect(reply).rejects.toThrow('Network request failed');
  });
});
