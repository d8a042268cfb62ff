import EJSON from 'ejson';
import type { DataMessage, Fields } from './mergeBox';

interface Encoded {
  collection: string;
  id: string;
  /** The frame as each kind of reader gets it (one per origin its media URLs are made for). */
  frames: Map<(json: string) => string, Buffer>;
}

/**
 * A new document is sent to every connection that publishes it with the same fields object
 * (shared by the query cache), so its `added` frame is encoded once and reused while that object
 * lives.
 */
const addedFrames = new WeakMap<Fields, Encoded>();

/** Outgoing text for readers that need nothing changed; one function, so frames are shared. */
export const UNCHANGED_TEXT = (json: string): string => json;

/** The message as UTF-8 EJSON, through `outgoing`, ready for a text frame. */
export function encodeDataMessage(
  message: DataMessage,
  outgoing: (json: string) => string = UNCHANGED_TEXT,
): Buffer {
  if (message.msg !== 'added') return Buffer.from(outgoing(EJSON.stringify(message)));
  const { collection, id, fields } = message;
  let known = addedFrames.get(fields);
  if (!known || known.collection !== collection || known.id !== id) {
    known = { collection, id, frames: new Map() };
    addedFrames.set(fields, known);
  }
  let frame = known.frames.get(outgoing);
  if (!frame) {
    frame = Buffer.from(outgoing(EJSON.stringify(message)));
    known.frames.set(outgoing, frame);
  }
  return frame;
}
