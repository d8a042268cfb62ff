/*
 * Turns one raw socket frame into a typed DDP message. DdpClient acts on the kind of answer: a
 * string goes to its protocolError event, null is dropped silently, and an object goes on to its
 * message switch. Checks run from the outside in, from text to record to type to fields, each
 * relying on the one before.
 */
import EJSON from 'ejson';
import type { ServerMessage } from '@quorvel/contract';

export type DataMessage = Extract<ServerMessage, { msg: 'added' | 'changed' | 'removed' }>;

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isString = (value: unknown): value is string => typeof value === 'string';
const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every(isString);
/**
 * Lets a missing field pass but not null: a result with `error: null` is refused whole.
 */
const optional =
  (check: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value === undefined || check(value);

/** The fields each message must carry, with their checks; unknown fields are ignored. */
const SHAPES: Record<ServerMessage['msg'], Record<string, (value: unknown) => boolean>> = {
  connected: { session: isString },
  failed: { version: isString },
  ping: { id: optional(isString) },
  pong: { id: optional(isString) },
  result: { id: isString, error: optional(isRecord) },
  updated: { methods: isStringList },
  ready: { subs: isStringList },
  nosub: { id: isString, error: optional(isRecord) },
  added: { collection: isString, id: isString, fields: optional(isRecord) },
  changed: {
    collection: isString,
    id: isString,
    fields: optional(isRecord),
    cleared: optional(isStringList),
  },
  removed: { collection: isString, id: isString },
  error: { reason: isString },
};

/** A server frame as a typed message, null for one to skip, or the reason it cannot be one. */
export function parseServerMessage(data: unknown): ServerMessage | string | null {
  if (!isString(data)) return 'A frame that is not text';
  let message: unknown;
  try {
    // EJSON rather than JSON, so that encoded dates arrive as Date objects.
    message = EJSON.parse(data);
  } catch {
    return `A frame that is not EJSON: ${data.slice(0, 80)}`;
  }
  if (!isRecord(message)) return 'A frame that is not a record';
  // The server's greeting {server_id} carries nothing the client uses.
  if (message.msg === undefined && 'server_id' in message) return null;
  if (!isString(message.msg)) return 'A frame without a message type';
  // Own keys only: a type such as "toString" would otherwise find an inherited function as its
  // shape.
  if (!Object.hasOwn(SHAPES, message.msg)) return `An unknown message ${message.msg}`;
  const shape = SHAPES[message.msg as ServerMessage['msg']];
  // The first bad field ends the check: `{msg: 'ready'}` gives "A ready message with a bad subs".
  for (const [field, check] of Object.entries(shape)) {
    if (!check(message[field])) return `A ${message.msg} message with a bad ${field}`;
  }
  return message as unknown as ServerMessage;
}
