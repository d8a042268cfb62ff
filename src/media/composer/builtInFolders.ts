import type { PostDuration } from '@quorvel/contract';

import type { StringKey } from '../../app/strings';

// The folders are shared with the folders tab.
export { BuiltInFolders, type BuiltInFolder } from '../../ui/builtInFolders';

/** The life times offered, in their order. */
export const LIFE_TIMES: readonly { value: PostDuration; label: StringKey }[] = [
  { value: '1_day', label: 'one_day' },
  { value: '3_days', label: 'three_days' },
  { value: 'forever', label: 'forever' },
];
