import type { RemoteError } from './RemoteError';

export type MethodCallback<R> = (error: RemoteError | undefined, result: R | undefined) => void;

/**
 * Result style: success is a result that counts as true; a missing or false result without an
 * error means no, and nothing runs.
 */
export function onResult<R>(
  success: (result: R) => void,
  failure?: (error: RemoteError) => void,
): MethodCallback<R> {
  return (error, result) => {
    if (error) failure?.(error);
    else if (result) success(result);
  };
}

/** Error style: success is the absence of an error; the result is not read. */
export function onDone(
  success: () => void,
  failure?: (error: RemoteError) => void,
): MethodCallback<unknown> {
  return (error) => {
    if (error) failure?.(error);
    else success();
  };
}
