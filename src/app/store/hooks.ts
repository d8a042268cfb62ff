import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from './createAppStore';
import type { RootState } from './reducers';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The logged-in user's id, or null while nobody is logged in. */
export const useUserId = (): string | null => useAppSelector((state) => state.user._id);
