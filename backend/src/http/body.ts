import type { IncomingMessage } from 'node:http';

/** How a body read ended: whole within its limit, past the limit, or cut off by the client. */
export type BodyEnd = 'ended' | 'over' | 'gone';

/**
 * Reads the request body, handing each chunk to `take`, until it ends or passes `limit` bytes; what
 * comes past the limit is left to the caller. Never destroys the request, so that a refusal can
 * still be answered on its connection.
 */
export function readBody(
  req: IncomingMessage,
  limit: number,
  take: (chunk: Buffer) => void = () => undefined,
): Promise<BodyEnd> {
  if (req.readableEnded) return Promise.resolve('ended');
  if (req.destroyed) return Promise.resolve('gone');
  return new Promise((resolve) => {
    let seen = 0;
    const done = (end: BodyEnd) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
      resolve(end);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen <= limit) {
        take(chunk);
        return;
      }
      req.pause();
      done('over');
    };
    const onEnd = () => done('ended');
    // Closed before its end: what was left of the body is lost.
    const onClose = () => done('gone');
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('close', onClose);
    // A body unpiped from a parser stays paused.
    req.resume();
  });
}
