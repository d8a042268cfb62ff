import { METHOD_NAMES, type MethodName } from '@quorvel/contract';

import type { MethodParams, ServerConnection } from './ServerConnection';

/** Each method takes its arguments in order, then optionally the callback of (error, result). */
export type RemoteMethods = { [M in MethodName]: (...params: MethodParams<M>) => void };

export function remoteMethodsOf(connection: () => ServerConnection): RemoteMethods {
  const entries = METHOD_NAMES.map((name) => [
    name,
    (...params: MethodParams<typeof name>) => connection().call(name, ...params),
  ]);
  return Object.fromEntries(entries) as RemoteMethods;
}
