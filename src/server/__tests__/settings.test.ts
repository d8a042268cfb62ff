/*
 * Checks how the server's origin is chosen, with a configured URL ahead of the page's own origin,
 * and how the two endpoints are built from it.
 */
import { apiUrlFor, ddpUrlFor, resolveServerOrigin } from '../settings';

describe('server address', () => {
  test.each([
    ['the configured URL', 'http://10.0.2.2:3000', undefined, 'http://10.0.2.2:3000'],
    [
      'the configured URL over the page',
      'https://api.example.com/',
      'http://localhost:8081',
      'https://api.example.com',
    ],
    [
      "the page's origin when nothing is configured",
      undefined,
      'http://localhost:3000',
      'http://localhost:3000',
    ],
    [
      "the page's origin when the setting is blank",
      ' ',
      'http://localhost:3000',
      'http://localhost:3000',
    ],
  ])('uses %s', (_name, configured, page, origin) => {
    // The origin comes back without a trailing slash, so that a path can be appended to it.
    expect(resolveServerOrigin(configured, page)).toBe(origin);
  });

  test.each([
    ['http://localhost:3000', 'http://localhost:3000/api/', 'ws://localhost:3000/websocket'],
    ['https://example.com', 'https://example.com/api/', 'wss://example.com/websocket'],
  ])('derives both endpoints from %s', (origin, api, ddp) => {
    // The DDP scheme follows the page's: http gives ws, https gives wss.
    expect(apiUrlFor(origin)).toBe(api);
    expect(ddpUrlFor(origin)).toBe(ddp);
  });
});
