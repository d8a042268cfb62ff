import { BUILT_IN_FOLDER_IDS, type DocId } from '@quorvel/contract';
import type { ImageSourcePropType } from 'react-native';

import { IMAGES } from './images';

export interface BuiltInFolder {
  id: DocId;
  /** Shown as it stands, in every language. */
  name: string;
  picture: ImageSourcePropType;
}

const [HAPPENED, INTERESTS, TRIPS, OCCASIONS] = BUILT_IN_FOLDER_IDS;

/** The four folders a post is filed in, in the order they are offered. */
export const BuiltInFolders: readonly BuiltInFolder[] = [
  { id: HAPPENED, name: 'Happened to me', picture: IMAGES.folderHappened },
  { id: INTERESTS, name: 'Interests', picture: IMAGES.folderInterests },
  { id: TRIPS, name: 'Trips', picture: IMAGES.folderTrips },
  { id: OCCASIONS, name: 'Occasions', picture: IMAGES.folderOccasions },
];
