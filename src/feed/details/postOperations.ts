/*
 * Turns a post, its author and the reader into a set of ready-made actions that send a call to the
 * server and report back through setFlag and toasts. The actions return nothing, so a caller
 * learns the outcome from the flags. Likes differ from the rest: they are entered in pendingLikes
 * before the call goes out.
 */
import { pop } from '../../app/scenes/SceneRouter';
import { pushClient, showToast } from '../../platform';
import { onDone, onResult, remote } from '../../server';
import { pendingLikes } from '../../server/pendingLikes';
import type { SetFlag } from './postFlags';

// The device's push tag for the author whose news it hears of.
const FOLLOW_TAG = 'follow';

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

const LIKE_TEXTS = {
  like: { done: 'Post liked', refused: 'Could not like the post. Please try again.' },
  dislike: { done: 'Post disliked', refused: 'Could not withdraw the like. Please try again.' },
};

/**
 * What the details menu and the heart do; each success sets its flag and says so in a toast. A
 * like or its withdrawal shows at once, and is put back with a toast when the server refuses it.
 */
export function postOperations({ postId, authorId, userId, setFlag }: Subject): PostOperations {
  const postRef = { postId, userId };
  const followRef = { followingUserId: authorId, userId };
  const toast = (text: string) => () => showToast(text);
  // Uses a plain callback and not onResult, because a refusal must be heard too: it ends the
  // pending like and is told to the reader.
  const likeAs = (method: 'like' | 'dislike') => () => {
    const liked = method === 'like';
    const answered = pendingLikes.add(postId, liked);
    remote[method](postRef, (error, result) => {
      // Comes first so that the pending like ends on both outcomes. After a refusal the flag was
      // not touched, so the earlier state shows again.
      answered();
      // A falsy result counts as a refusal even without an error.
      if (error || !result) return showToast(LIKE_TEXTS[method].refused);
      setFlag('isLiked', liked);
      showToast(LIKE_TEXTS[method].done);
    });
  };
  return {
    follow: () =>
      remote.follow(
        followRef,
        onResult(() => {
          // The contact and the tag wait for the server's yes, so a failed follow leaves neither
          // behind.
          setFlag('isFollowed', true);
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
    like: likeAs('like'),
    dislike: likeAs('dislike'),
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
    // Sets no flag: the follow label stays as it was after a block.
    block: () =>
      remote.insertBlock(
        { blockedUserId: authorId, userId },
        onDone(() => {
          void pushClient.deleteTag(FOLLOW_TAG);
          showToast('Blocked');
        }),
      ),
    // The scene closes only on success; after a failure the page stays open.
    deletePost: () =>
      remote.deletePost(
        postId,
        onResult(() => {
          showToast('Post deleted');
          pop();
        }),
      ),
  };
}
