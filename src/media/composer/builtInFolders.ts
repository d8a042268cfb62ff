import { BUILT_IN_FOLDER_IDS, type DocId, type PostDuration } from '@quorvel/contract';
import type { ImageSourcePropType } from 'react-native';

import type { StringKey } from '../../app/strings';
import { IMAGES } from '../../ui';

export interface BuiltInFolder {
  id: DocId;
  name: string;
  icon: ImageSourcePropType;
}

/** The four folders a post is filed in, in the order shown; the names are shown as they stand. */
export const BuiltInFolders: readonly BuiltInFolder[] = [
  { id: BUILT_IN_FOLDER_IDS[0], name: 'Happened to me', icon: IMAGES.folderHappened },
  { id: BUILT_IN_FOLDER_IDS[1], name: 'Interests', icon: IMAGES.folderInterests },
  { id: BUILT_IN_FOLDER_IDS[2], name: 'Trips', icon: IMAGES.folderTrips },
  { id: BUILT_IN_FOLDER_IDS[3], name: 'Occasions', icon: IMAGES.folderOccasions },
];

/** The life times offered, in their order. */
export const LIFE_TIMES: readonly { value: PostDuration; label: StringKey }[] = [
  { value: '1_day', label: 'one_day' },
  { value: '3_days', label: 'three_days' },
  { value: 'forever', label: 'forever' },
];
