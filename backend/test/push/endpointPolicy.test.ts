/*
 * Pins down which push endpoints may be used at three points: the URL itself, a bare IP address,
 * and the addresses a name resolves to on connecting. The URL table and the lookup test run under
 * both policies, so they show what allowLoopbackHttp changes: it opens up loopback and nothing
 * else. The last test shows that a post applies the same rules by itself.
 */
import type { LookupAddress } from 'node:dns';
import { addressAllowed, endpointRefusal, RefusedEndpoint } from '../../src/push/endpointPolicy';
import { guardedLookup, guardedPost } from '../../src/push/guardedPost';

const strict = { allowLoopbackHttp: false };
const testing = { allowLoopbackHttp: true };

describe('which push endpoints may be used', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', null, null],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', null, null],
    ['https://8.8.8.8/x', null, null],
    ['http://127.0.0.1:8080/push/1', 'endpoint must be an https: URL', null],
    ['http://[::1]:8080/push/1', 'endpoint must be an https: URL', null],
    [
      'http://push.example.com/x',
      'endpoint must be an https: URL',
      'endpoint must be an https: URL',
    ],
    [
      'http://127.0.0.1.example.com/x',
      'endpoint must be an https: URL',
      'endpoint must be an https: URL',
    ],
    ['https://localhost/x', 'endpoint must be a public host', null],
    ['https://localhost./x', 'endpoint must be a public host', null],
    ['https://app.localhost/x', 'endpoint must be a public host', null],
    ['https://127.0.0.1/x', 'endpoint must be a public host', null],
    ['https://10.0.0.7/x', 'endpoint must be a public host', 'endpoint must be a public host'],
    ['https://172.20.1.1/x', 'endpoint must be a public host', 'endpoint must be a public host'],
    ['https://192.168.1.1/x', 'endpoint must be a public host', 'endpoint must be a public host'],
    [
      'https://169.254.169.254/x',
      'endpoint must be a public host',
      'endpoint must be a public host',
    ],
    ['https://0.0.0.0/x', 'endpoint must be a public host', 'endpoint must be a public host'],
    [
      'https://[::ffff:10.0.0.1]/x',
      'endpoint must be a public host',
      'endpoint must be a public host',
    ],
    ['https://[fe80::1]/x', 'endpoint must be a public host', 'endpoint must be a public host'],
    ['https://0x7f000001/x', 'endpoint must be a public host', null],
    ['file:///etc/passwd', 'endpoint must be an https: URL', 'endpoint must be an https: URL'],
  ])('%s: %s (loopback for tests: %s)', (endpoint, refusal, refusalInTests) => {
    expect(endpointRefusal(endpoint, strict)).toBe(refusal);
    expect(endpointRefusal(endpoint, testing)).toBe(refusalInTests);
  });

  it.each([
    ['93.184.216.34', true],
    ['2a00:1450:4001:80b::200e', true],
    ['127.0.0.1', false],
    ['10.1.1.1', false],
    ['100.64.0.1', false],
    ['::1', false],
    ['fd12::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:8.8.8.8', true],
    ['64:ff9b::a00:1', false],
    ['not an address', false],
  ])('a connection to %s is allowed: %s', (address, allowed) => {
    expect(addressAllowed(address, strict)).toBe(allowed);
  });

  it('checks every address a name resolves to when connecting', async () => {
    // With all: true the callback receives a list of addresses rather than a single one, hence the
    // cast.
    const resolve = (policy: typeof strict) =>
      new Promise<LookupAddress[]>((done, fail) =>
        guardedLookup(policy)('localhost', { all: true }, (err, addresses) =>
          err ? fail(err) : done(addresses as LookupAddress[]),
        ),
      );
    await expect(resolve(strict)).rejects.toBeInstanceOf(RefusedEndpoint);
    expect((await resolve(testing)).length).toBeGreaterThan(0);
  });

  it('sends nothing to an endpoint it refuses', async () => {
    // Node does no lookup for a host that is already an IP address, so guardedLookup alone would
    // not stop this one.
    await expect(guardedPost('https://10.0.0.7/x', {}, null, strict)).rejects.toBeInstanceOf(
      RefusedEndpoint,
    );
  });
});
