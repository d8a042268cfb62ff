import type { WireError } from '@quorvel/contract';

/** What a failed remote call or login reports; `reason` is a text for people. */
export class RemoteError extends Error {
  readonly error: string | number;
  readonly reason: string;
  readonly details: string | undefined;

  constructor(wire: WireError) {
    const reason = wire.reason ?? String(wire.error);
    super(`${reason} [${wire.error}]`);
    this.name = 'RemoteError';
    this.error = wire.error;
    this.reason = reason;
    this.details = wire.details;
  }
}

export function toRemoteError(wire: WireError | undefined): RemoteError | undefined {
  return wire && new RemoteError(wire);
}
