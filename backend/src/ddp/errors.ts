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
