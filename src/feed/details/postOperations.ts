/*
 * Binds the remote calls behind the details menu to one post, its author and the reader. Each
 * method sends its call and returns at once; flags, push tags, toasts and closing the page wait
 * for the callback, so a failed call leaves the labels as they were.
 */
import { pop } from '../../app/scenes/SceneRouter';
import { pushClient, showToast } from '../../platform';
import { onDone, onResult, remote } from '../../server';
import type { SetFlag } from './postFlags';

// The device's push tag for the author whose news it hears of.
const FOLLOW_TAG = 'follow';

/**
 * The methods take no arguments, since the subject is fixed beforehand, so each can serve directly
 * as a menu entry's run function.
 */
export interface PostOperations {
  follow(): void;
  unfollow(): void;
  like(): void;
  dislike(): void;
  addToFavourites(): void;
  removeFromFavourites(): void;
  report(): void;
  block(): void;
  deletePost(): void;
}

interface Subject {
  postId: string;
  authorId: string;
  userId: string;
  setFlag: SetFlag;
}

/** What the details menu does; each success sets its flag and says so in a toast. */
export function postOperations({ postId, authorId, userId, setFlag }: Subject): PostOperations {
  const postRef = { postId, userId };
  const followRef = { followingUserId: authorId, userId };
  // Gives back a callback instead of showing the text at once, so the toast waits for the result.
  const toast = (text: string) => () => showToast(text);
  return {
    follow: () =>
      remote.follow(
        followRef,
        onResult(() => {
          setFlag('isFollowed', true);
          // Neither the contact nor the tag is waited for, so the toast appears without regard to
          // how they end.
          remote.insertContact({ userId, contactId: authorId });
          void pushClient.setTag(FOLLOW_TAG, authorId);
          showToast('Followed');
        }),
      ),
    unfollow: () =>
      remote.unFollow(
        followRef,
        onDone(() => {
          setFlag('isFollowed', false);
          void pushClient.deleteTag(FOLLOW_TAG);
          showToast('Unfollowed');
        }),
      ),
    like: () =>
      remote.like(
        postRef,
        onResult(() => {
          setFlag('isLiked', true);
          showToast('Post liked');
        }),
      ),
    dislike: () =>
      remote.dislike(
        postRef,
        onResult(() => {
          setFlag('isLiked', false);
          showToast('Post disliked');
        }),
      ),
    addToFavourites: () =>
      remote.addToFavourites(
        postRef,
        onResult(() => {
          setFlag('isInFavourites', true);
          showToast('Post added to favourites');
        }),
      ),
    removeFromFavourites: () =>
      remote.removeFromFavourites(
        postRef,
        onDone(() => {
          setFlag('isInFavourites', false);
          showToast('Post removed from favourites');
        }),
      ),
    report: () => remote.insertReport(postRef, onResult(toast('Post reported'))),
    block: () =>
      remote.insertBlock(
        { blockedUserId: authorId, userId },
        onDone(() => {
          // No flag is set and the page stays open, so a followed author's entry still reads
          // "Unfollow" after the block.
          void pushClient.deleteTag(FOLLOW_TAG);
          showToast('Blocked');
        }),
      ),
    deletePost: () =>
      remote.deletePost(
        postId,
        onResult(() => {
          showToast('Post deleted');
          // Closing belongs inside the callback: a failed deletion must leave the reader on the
          // post.
          pop();
        }),
      ),
  };
}
