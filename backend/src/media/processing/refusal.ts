import { ERROR_CODES } from '@quorvel/contract';
import { MethodError } from '../../ddp/errors';
import { HttpError } from '../../http/router';

/** A file that processing will not publish, with a reason for the person who sent it. */
export class MediaRefusal extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'MediaRefusal';
  }
}

/** Too much media waiting already: the sender may try again in a moment. */
export class ProcessingBusy extends Error {
  constructor() {
    super('Too many files are being processed; try again in a moment');
    this.name = 'ProcessingBusy';
  }
}

/** A processing refusal as the error a method answers; other errors as they are. */
export function asMethodRefusal(err: unknown): unknown {
  if (err instanceof MediaRefusal)
    return new MethodError(ERROR_CODES.invalidArguments, err.message);
  if (err instanceof ProcessingBusy)
    return new MethodError(ERROR_CODES.tooManyAttempts, err.message);
  return err;
}

/** A processing refusal as the answer of an upload; other errors as they are. */
export function asHttpRefusal(err: unknown): unknown {
  if (err instanceof MediaRefusal) return new HttpError(400, err.message);
  if (err instanceof ProcessingBusy) return new HttpError(503, err.message);
  return err;
}

/** Runs `work`, answering its processing refusals through `as`. */
export async function refusingAs<T>(
  as: (err: unknown) => unknown,
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (err) {
    throw as(err);
  }
}
