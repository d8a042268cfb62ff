import { BUILT_IN_FOLDER_IDS, type DocId } from '@quorvel/contract';
import type { ImageSourcePropType } from 'react-native';

import { IMAGES } from './images';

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
