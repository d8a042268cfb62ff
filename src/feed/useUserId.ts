import { useAppSelector } from '../app/store';

/** The logged-in user's id from the Store, null while nobody is logged in. */
export function useUserId(): string | null {
  return useAppSelector((state) => state.user._id);
}
