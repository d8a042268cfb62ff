/*
 * Holds the form of a new post and sends it. A picture or video goes through `replaceMedia`, which
 * drops the old thumbnail, and a new one is then made in the background. `addNewPost` uploads
 * thumbnail and media together, records the post with both addresses, and empties the form after a
 * short wait. A failure on the way goes through `fail`, which ends the loading state and leaves
 * the form untouched.
 */
import type { DocId } from '@quorvel/contract';
import { useEffect, useRef, useState } from 'react';

import { showAlert, showToast } from '../../platform/dialogs';
import { makeVideoThumbnail, resizeImage } from '../camera/lazyKit';
import { mediaServer } from '../server/mediaServer';
import type { MediaFile } from '../server/types';
import { combinedProgress } from '../shared/uploadProgress';
import { reasonOf } from '../shared/reasonOf';
import { BuiltInFolders, LIFE_TIMES } from './builtInFolders';

export const RESET_AFTER_MS = 3000;
export const UPLOAD_FAILED = 'Failed to upload image to S3';
export const POST_NOT_SAVED = 'The post was not saved. Please try again.';
const THUMBNAIL_SIZE = { width: 640, height: 480 } as const;

export type MediaType = 'photo' | 'video';

interface Media {
  file: string;
  type: MediaType;
}

/** The thumbnail's S3 record; a photo's also carries the resizer's size. */
export interface ThumbnailRecord extends MediaFile {
  size?: number;
}

const thumbnailName = (takenAt: number) => `thumbnail${takenAt}.jpg`;

function mediaRecord({ file, type }: Media, sentAt: number): MediaFile {
  return type === 'photo'
    ? { uri: file, name: `${sentAt}.jpg`, type: 'image/jpg' }
    : { uri: file, name: `${sentAt}.mp4`, type: 'video/mp4' };
}

/** The composer's form and its sending: what `AddNewPostScreen` shows and does. */
export function usePostComposer(userId: DocId | null) {
  // A position in `LIFE_TIMES`, not the value itself; it is looked up when the post is sent.
  const [durationIndex, setDurationIndex] = useState(0);
  const [folder, setFolder] = useState<DocId>(BuiltInFolders[0].id);
  const [title, setTitle] = useState('');
  const [media, setMedia] = useState<Media | null>(null);
  const [thumbnail, setThumbnail] = useState<ThumbnailRecord | null>(null);
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState(0);
  // A thumbnail that arrives after its picture was replaced belongs to nothing.
  const currentFile = useRef<string | null>(null);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen during the wait cancels it, so no reset or toast follows afterwards.
  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  const replaceMedia = (next: Media | null) => {
    // Set before the thumbnail is started, so that its result can be matched to the file it was
    // made from.
    currentFile.current = next?.file ?? null;
    setMedia(next);
    setThumbnail(null);
  };

  const keepThumbnail = (file: string, record: ThumbnailRecord) => {
    // If second.jpg has replaced first.jpg, the thumbnail of first.jpg no longer matches and is
    // dropped.
    if (currentFile.current === file) setThumbnail(record);
  };

  const handleTakePicture = (path: string) => {
    replaceMedia({ file: path, type: 'photo' });
    const takenAt = Date.now();
    resizeImage(path, THUMBNAIL_SIZE.width, THUMBNAIL_SIZE.height, 1).then(
      ({ uri, size }) =>
        keepThumbnail(path, { uri, name: thumbnailName(takenAt), size, type: 'image/jpg' }),
      () => undefined,
    );
  };

  const handleVideo = (path: string) => {
    // Read before the thumbnail is made, so its name tells when the recording arrived and not when
    // the thumbnail was ready.
    const recordedAt = Date.now();
    replaceMedia({ file: path, type: 'video' });
    makeVideoThumbnail(path).then(
      (uri) => keepThumbnail(path, { uri, name: thumbnailName(recordedAt), type: 'image/jpg' }),
      () => undefined,
    );
  };

  const reset = () => {
    setDurationIndex(0);
    setFolder(BuiltInFolders[0].id);
    setTitle('');
    replaceMedia(null);
    setLoading(false);
  };

  // Sending ends without a post: the form stays as it was, to be sent again.
  const fail = (text: string) => {
    setLoading(false);
    showAlert('Error', text, [{ text: 'OK' }]);
  };

  const addNewPost = async () => {
    if (!media || !thumbnail || !title || !userId) return;
    setLoading(true);
    setProgress(0);
    // One reading serves both the media's file name and `createdAt`, so the two agree.
    const sentAt = Date.now();
    const [thumbnailShare, mediaShare] = combinedProgress(2, setProgress);
    let locations: [string, string];
    try {
      // `Promise.all` keeps the order of its list, so the thumbnail's address comes first even if
      // the media finishes earlier. One failed upload is enough to reject both.
      locations = await Promise.all([
        mediaServer.putS3(thumbnail, thumbnailShare),
        mediaServer.putS3(mediaRecord(media, sentAt), mediaShare),
      ]);
    } catch {
      fail(UPLOAD_FAILED);
      return;
    }
    const [thumbnailUrl, url] = locations;
    let postId: DocId | undefined;
    try {
      postId = await mediaServer.insertPost({
        title,
        duration: LIFE_TIMES[durationIndex].value,
        folder,
        type: media.type,
        url,
        thumbnailUrl,
        userId,
        createdAt: sentAt,
      });
    } catch (error) {
      fail(reasonOf(error, POST_NOT_SAVED));
      return;
    }
    if (!postId) {
      fail(POST_NOT_SAVED);
      return;
    }
    // `loading` stays true until `reset`, so the spinner hides the form and the same post cannot
    // be sent again during the wait.
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      reset();
      showToast('Post added');
    }, RESET_AFTER_MS);
  };

  return {
    durationIndex,
    folder,
    title,
    media,
    thumbnail,
    loading,
    progress,
    canPost: Boolean(media && thumbnail && title),
    setTitle,
    // Choosing a folder chooses the folder only: the media and the title stay.
    selectFolder: setFolder,
    selectDuration: setDurationIndex,
    dropMedia: () => replaceMedia(null),
    handleTakePicture,
    handleVideo,
    addNewPost,
  };
}
