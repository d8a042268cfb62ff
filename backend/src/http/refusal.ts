import type { IncomingMessage, ServerResponse } from 'node:http';

/** How long a closing connection still reads what the client sends, so it reads the answer first. */
const LINGER_MS = 2000;

/**
 * Reads and discards what is left of the request body, up to `limit` bytes. Answers true when the
 * body ended within the limit (the connection can be reused), false when it went past the limit
 * or the client went away.
 */
export function discardBody(req: IncomingMessage, limit: number): Promise<boolean> {
  if (req.complete || req.readableEnded) return Promise.resolve(true);
  return new Promise((resolve) => {
    let seen = 0;
    const done = (ended: boolean) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
      resolve(ended);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) done(false);
    };
    const onEnd = () => done(true);
    const onClose = () => done(req.complete);
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('close', onClose);
    req.resume();
  });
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
  const socket = req.socket;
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
