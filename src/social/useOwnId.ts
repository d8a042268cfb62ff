import { useAppSelector } from '../app/store';

/** The logged-in user's id, from the Store; the social screens are only shown behind the login. */
export function useOwnId(): string {
  return useAppSelector((state) => state.user._id) ?? '';
}
