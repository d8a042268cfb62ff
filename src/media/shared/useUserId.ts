import { useAppSelector } from '../../app/store';

/** The logged-in user's id, or null. */
export function useUserId(): string | null {
  return useAppSelector((state) => state.user._id);
}
