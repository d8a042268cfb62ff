import type { IncomingMessage } from 'node:http';

// A host name or address with an optional port, as a Host header carries it.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin a reader reached the backend at, so that the media URLs it gets lead back the same
 * way: a phone on the network gets the address it used. The public URL's own host keeps its
 * scheme (https behind a proxy); a missing or odd Host header gets the public URL.
 */
export function readerOrigin(req: IncomingMessage, publicUrl: string): string {
  const publicOrigin = new URL(publicUrl);
  const host = req.headers.host;
  if (!host || !HOST.test(host) || host === publicOrigin.host) return publicOrigin.origin;
  return `http://${host}`;
}
