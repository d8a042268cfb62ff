import type { PostDoc } from '@quorvel/contract';
import { Suspense } from 'react';

import { CommentCamera } from '../camera/lazyKit';

export type CommentCameraScreenProps = {
  cameraOpen: boolean;
  post: PostDoc;
  onCameraClose: () => void;
};

/** Records a clip of up to ten seconds and sends it as a video comment; stays open after. */
export function CommentCameraScreen(props: CommentCameraScreenProps) {
  return (
    <Suspense fallback={null}>
      <CommentCamera {...props} />
    </Suspense>
  );
}
