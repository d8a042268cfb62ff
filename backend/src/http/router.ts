import type { IncomingMessage, ServerResponse } from 'node:http';
import { UNCHANGED_TEXT } from '../ddp/wireText';
import { readBody } from './body';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type RouteHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => void | Promise<void>;

type HttpMethod = 'GET' | 'POST';

export interface RouteOptions {
  /**
   * The largest body the route accepts. A refused request whose body is still arriving is answered
   * once that much is read and discarded, so a client still sending reads the answer; a longer body
   * is answered at once and the connection closed.
   */
  bodyLimit?: number;
}

export interface Route {
  handler: RouteHandler;
  bodyLimit: number;
}

/** What a route without its own limit reads of a refused body: JSON requests are small. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;

function routeKey(method: string, path: string): string {
  // "/api/insertAvatar/" and "/api/insertAvatar" are the same route.
  return `${method} ${path.replace(/\/+$/, '') || '/'}`;
}

/** Exact-path routes; a thrown HttpError becomes a JSON `{error}` answer with its status. */
export class HttpRouter {
  private readonly routes = new Map<string, Route>();

  route(method: HttpMethod, path: string, handler: RouteHandler, options: RouteOptions = {}): void {
    const key = routeKey(method, path);
    if (this.routes.has(key)) throw new Error(`route ${key} registered twice`);
    this.routes.set(key, { handler, bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT });
  }

  find(method: string, pathname: string): Route | undefined {
    return this.routes.get(routeKey(method, pathname));
  }

  hasPath(pathname: string): boolean {
    return ['GET', 'POST'].some((method) => this.routes.has(routeKey(method, pathname)));
  }
}

/** The request's URL, or null when its target is not a valid one. */
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

/** Sends the value as JSON; `outgoing` may rewrite the text (media URLs for the reader). */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  outgoing: (json: string) => string = UNCHANGED_TEXT,
): void {
  const body = outgoing(JSON.stringify(value));
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** Reads a JSON body of at most maxBytes; 400 for anything that is not JSON, 413 when too big. */
export async function readJson(req: IncomingMessage, maxBytes = 16 * 1024): Promise<unknown> {
  const chunks: Buffer[] = [];
  const end = await readBody(req, maxBytes, (chunk) => chunks.push(chunk));
  if (end === 'over') throw new HttpError(413, 'Request body too large');
  if (end === 'gone') throw new HttpError(400, 'Request body interrupted');
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new HttpError(400, 'Request body is not JSON');
  }
}
