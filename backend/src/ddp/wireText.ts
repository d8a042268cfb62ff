import EJSON from 'ejson';
import type { DataMessage, Fields } from './mergeBox';

interface Encoded {
  collection: string;
  id: string;
  frame: Buffer;
}

/**
 * A new document is sent to every connection that publishes it with the same fields object
 * (shared by the query cache), so its `added` frame is encoded once and reused while that object
 * lives.
 */
const addedFrames = new WeakMap<Fields, Encoded>();

/** The message as UTF-8 EJSON, ready for a text frame. */
export function encodeDataMessage(message: DataMessage): Buffer {
  if (message.msg !== 'added') return Buffer.from(EJSON.stringify(message));
  const { collection, id, fields } = message;
  const known = addedFrames.get(fields);
  if (known && known.collection === collection && known.id === id) return known.frame;
  const frame = Buffer.from(EJSON.stringify(message));
  addedFrames.set(fields, { collection, id, frame });
  return frame;
}
