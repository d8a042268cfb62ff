import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { readBody } from './body';

/** How long a closing connection still reads what the client sends, so it reads the answer first. */
const LINGER_MS = 2000;

/**
 * Reads and discards what is left of the request body, up to `limit` bytes. Answers true when the
 * body ended within the limit (the connection can be reused), false when it went past the limit
 * or the client went away.
 */
export async function discardBody(req: IncomingMessage, limit: number): Promise<boolean> {
  return req.complete || (await readBody(req, limit)) === 'ended';
}

/**
 * Sends the answer and closes the connection without cutting the client off mid-send: the socket
 * is half-closed once the answer is out, and what still arrives is read and dropped for a moment,
 * since closing with unread data resets the connection, answer and all.
 */
export function answerAndClose(
  req: IncomingMessage,
  res: ServerResponse,
  send: (res: ServerResponse) => void,
): void {
  // Null once the client has gone: there is nobody left to answer.
  const socket = req.socket as Socket | null;
  if (!socket || socket.destroyed) {
    res.destroy();
    return;
  }
  res.setHeader('Connection', 'close');
  res.shouldKeepAlive = false;
  // The server would destroy the socket after the answer; keep it readable a while instead.
  socket.destroySoon = () => {
    socket.end();
    socket.resume();
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  };
  req.resume();
  send(res);
}
