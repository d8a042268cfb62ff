import type { IncomingMessage } from 'node:http';
import WebSocket, { type PerMessageDeflateOptions } from 'ws';

/**
 * permessage-deflate with context takeover: a reader's frames repeat the same field names and
 * values, so each one compresses against those before it (a Home load: 62 KB of text, 9 KB on the
 * wire, 39 KB without context takeover). A 2 KB window and a small hash table keep the deflate
 * state at 16 KB a connection instead of zlib's 256 KB. The client's window is left to the
 * client: OkHttp offers none and fails on one in the answer.
 */
export const COMPRESSION = {
  serverMaxWindowBits: 11,
  zlibDeflateOptions: { memLevel: 4 },
  // zlib work of every connection shares libuv's threads; more at once only fragments memory.
  concurrencyLimit: 10,
  // Below this a frame goes as it is: ws applies its own threshold only without context takeover.
  threshold: 256,
} satisfies PerMessageDeflateOptions;

const EXTENSIONS = 'sec-websocket-extensions';

// ws's own offer parser and negotiation, which its typings leave out.
interface Negotiation {
  accept(offers: unknown[]): unknown;
}
const { extension, PerMessageDeflate } = WebSocket as unknown as {
  extension: { parse(header: string): Record<string, unknown[] | undefined> };
  PerMessageDeflate: (new (options: object) => Negotiation) & { extensionName: string };
};

/**
 * Drops an offer that ws would answer with a 400 (a smaller server window than ours, say), so
 * that such a client connects without compression instead of not at all.
 */
export function declineUnacceptableOffer(req: IncomingMessage): void {
  const header = req.headers[EXTENSIONS];
  if (header === undefined) return;
  try {
    const offers = extension.parse(header)[PerMessageDeflate.extensionName];
    if (offers) new PerMessageDeflate({ ...COMPRESSION, isServer: true }).accept(offers);
  } catch {
    delete req.headers[EXTENSIONS];
  }
}
