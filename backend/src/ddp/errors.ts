import { ERROR_CODES } from '@quorvel/contract';
import { NulTextError } from '../store/types';

/**
 * An error a method or publication throws on purpose; it reaches the client as
 * `{error, reason, details, errorType: "Meteor.Error"}`. Any other exception becomes a 500.
 */
export class MethodError extends Error {
  constructor(
    readonly error: string | number,
    readonly reason?: string,
    readonly details?: unknown,
  ) {
    super(reason ? `${reason} [${error}]` : `[${error}]`);
    this.name = 'MethodError';
  }
}

export const NUL_TEXT_REASON = 'Texts may not hold the NUL character';

/**
 * What a client may be told of a failure: the store's refusal of a text becomes a clear error;
 * anything else stays as it is.
 */
export function asClientError(err: unknown): unknown {
  if (err instanceof NulTextError) {
    return new MethodError(ERROR_CODES.invalidArguments, NUL_TEXT_REASON);
  }
  return err;
}

export interface WireError {
  error: string | number;
  reason?: string;
  details?: unknown;
  message: string;
  errorType: 'Meteor.Error';
}

export function toWireError(err: unknown): WireError {
  const known = err instanceof MethodError ? err : new MethodError(500, 'Internal server error');
  const wire: WireError = {
    error: known.error,
    message: known.message,
    errorType: 'Meteor.Error',
  };
  if (known.reason !== undefined) wire.reason = known.reason;
  if (known.details !== undefined) wire.details = known.details;
  return wire;
}

/** A name the client sent, as errors quote it: a long one is cut short. */
export function quotedName(name: string): string {
  const MAX = 64;
  return `'${name.length > MAX ? `${name.slice(0, MAX)}…` : name}'`;
}
