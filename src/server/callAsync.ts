import type { MethodArgs, MethodName, MethodResult } from '@quorvel/contract';

import type { RemoteError } from './RemoteError';
import type { ServerConnection } from './ServerConnection';

/** A remote call as a promise, for thunks: the result, or a RemoteError. */
export function callAsync<M extends MethodName>(
  connection: ServerConnection,
  name: M,
  ...args: MethodArgs<M>
): Promise<MethodResult<M> | undefined> {
  return new Promise((resolve, reject) =>
    connection.call(
      name,
      ...args,
      (error: RemoteError | undefined, result: MethodResult<M> | undefined) =>
        error ? reject(error) : resolve(result),
    ),
  );
}
