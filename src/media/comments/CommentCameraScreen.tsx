import type { PostDoc } from '@quorvel/contract';

export type CommentCameraScreenProps = {
  cameraOpen: boolean;
  post: PostDoc;
  onCameraClose: () => void;
};

export function CommentCameraScreen(_props: CommentCameraScreenProps) {
  return null;
}
