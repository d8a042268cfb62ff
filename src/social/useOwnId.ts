import { useUserId } from '../app/store';

/** The logged-in user's id; the social screens are only shown behind the login. */
export function useOwnId(): string {
  return useUserId() ?? '';
}
