import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { NUL_TEXT_REASON } from '../ddp/errors';
import { NulTextError } from '../store/types';
import { answerAndClose, discardBody } from './refusal';
import { DEFAULT_BODY_LIMIT, HttpError, requestUrl, sendJson, type HttpRouter } from './router';
import { MEDIA_PATH } from '../media/mediaUrls';
import { serveWebApp } from './staticFiles';

export interface HttpServerParts {
  router: HttpRouter;
  webDir: string;
  /** Resolves once every route is registered; requests wait for it. */
  ready: Promise<void>;
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Serves the media under /media/ (the embedded S3 store). */
  media(req: IncomingMessage, res: ServerResponse): void | Promise<void>;
}

const API_PREFIXES = ['/api/', '/dev/'];

function isApiPath(pathname: string): boolean {
  return API_PREFIXES.some((prefix) => pathname.startsWith(prefix) || `${pathname}/` === prefix);
}

function corsHeaders(res: ServerResponse): void {
  // Uploads authenticate by header token, never by cookie, so any origin may call the API.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, X-User-Id, X-Auth-Token');
}

async function answerError(
  req: IncomingMessage,
  res: ServerResponse,
  err: unknown,
  bodyLimit: number,
): Promise<void> {
  const known = err instanceof NulTextError ? new HttpError(400, NUL_TEXT_REASON) : err;
  const status = known instanceof HttpError ? known.status : 500;
  const reason = known instanceof HttpError ? known.message : 'Internal server error';
  if (!(known instanceof HttpError)) console.error('http route failed', err);
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  const send = (target: ServerResponse) =>
    sendJson(target, status, { error: status, reason, errorType: 'Meteor.Error' });
  // A body over its limit is not read to its end: answer now and close.
  if (status !== 413 && (await discardBody(req, bodyLimit))) send(res);
  else answerAndClose(req, res, send);
}

async function handle(
  parts: HttpServerParts,
  req: IncomingMessage,
  res: ServerResponse,
  found: { bodyLimit: number },
): Promise<void> {
  await parts.ready;
  const url = requestUrl(req);
  if (!url) throw new HttpError(400, 'Bad request target');
  if (url.pathname.startsWith(`${MEDIA_PATH}/`)) {
    await parts.media(req, res);
    return;
  }
  if (!isApiPath(url.pathname)) {
    await serveWebApp(parts.webDir, req, res, url.pathname);
    return;
  }
  corsHeaders(res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  const route = parts.router.find(req.method ?? 'GET', url.pathname);
  if (!route) {
    const status = parts.router.hasPath(url.pathname) ? 405 : 404;
    throw new HttpError(status, status === 405 ? 'Method not allowed' : 'Not found');
  }
  found.bodyLimit = route.bodyLimit;
  await route.handler(req, res, url);
}

/** One node HTTP server: the API, the WebSocket upgrade and the web app. */
export function createHttpServer(parts: HttpServerParts): Server {
  const server = createServer((req, res) => {
    const found = { bodyLimit: DEFAULT_BODY_LIMIT };
    handle(parts, req, res, found)
      .catch((err) => answerError(req, res, err, found.bodyLimit))
      .catch((err) => {
        console.error('http error answer failed', err);
        res.destroy();
      });
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Node hands an upgrade over without any error listener on its socket: a reset while it waits
    // here would otherwise end the process.
    socket.on('error', () => socket.destroy());
    // Nothing thrown here may escape as an unhandled rejection, which would end the process.
    parts.ready.then(() => parts.upgrade(req, socket, head)).catch(() => socket.destroy());
  });
  return server;
}
