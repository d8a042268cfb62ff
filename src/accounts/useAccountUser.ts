import type { UserDoc } from '@quorvel/contract';

import { useAppSelector } from '../app/store';
import { accountServer } from './accountServer';

/**
 * The logged-in user's document from the connection, followed as it changes. Until the
 * connection has restored its login, the user the Store kept stands in.
 */
export function useAccountUser(): UserDoc | undefined {
  const stored = useAppSelector((state) => state.user);
  const live = accountServer.useCurrentUser();
  return live ?? (stored._id === null ? undefined : stored);
}
