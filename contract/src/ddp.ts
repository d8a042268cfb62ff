import type { DocId } from './documents';
import type { PasswordDigest } from './methods';
import type { WireError } from './errors';

/** The path of the DDP endpoint; frames are EJSON text (dates as {"$date": ms}). */
export const DDP_PATH = '/websocket';

/** Offered in this order in `connect`. */
export const DDP_VERSIONS = ['1', 'pre2', 'pre1'] as const;

/** The accounts protocol's `login` method takes one of these. */
export type LoginRequest =
  { user: { username: string } | { email: string }; password: PasswordDigest } | { resume: string };

export interface LoginResult {
  id: DocId;
  token: string;
  tokenExpires: Date;
}

/** Client to server. */
export type ClientMessage =
  | { msg: 'connect'; version: string; support: string[]; session?: string }
  | { msg: 'ping'; id?: string }
  | { msg: 'pong'; id?: string }
  | { msg: 'method'; id: string; method: string; params: unknown[]; randomSeed?: string }
  | { msg: 'sub'; id: string; name: string; params: unknown[] }
  | { msg: 'unsub'; id: string };

/** Server to client. */
export type ServerMessage =
  | { msg: 'connected'; session: string }
  | { msg: 'failed'; version: string }
  | { msg: 'ping'; id?: string }
  | { msg: 'pong'; id?: string }
  | { msg: 'result'; id: string; result?: unknown; error?: WireError }
  | { msg: 'updated'; methods: string[] }
  | { msg: 'ready'; subs: string[] }
  | { msg: 'nosub'; id: string; error?: WireError }
  | { msg: 'added'; collection: string; id: string; fields?: Record<string, unknown> }
  | {
      msg: 'changed';
      collection: string;
      id: string;
      fields?: Record<string, unknown>;
      cleared?: string[];
    }
  | { msg: 'removed'; collection: string; id: string }
  | { msg: 'error'; reason: string; offendingMessage?: unknown };
