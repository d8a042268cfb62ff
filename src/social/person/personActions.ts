import { pushClient } from '../../platform';
import { onDone, onResult, remote } from '../../server';

// The device's push tag for the person whose news it hears of.
const FOLLOW_TAG = 'follow';

type Between = { personId: string; ownId: string };

/**
 * Following, unfollowing, reporting and blocking a person, with what goes along: a follow sets the
 * push tag and makes them a contact, an unfollow or a block drops the tag. Each runs `done` on
 * success.
 */
export function personActions({ personId, ownId }: Between) {
  const followRef = { followingUserId: personId, userId: ownId };
  return {
    follow: (done: () => void) =>
      remote.follow(
        followRef,
        onResult(() => {
          void pushClient.setTag(FOLLOW_TAG, personId);
          remote.insertContact({ userId: ownId, contactId: personId });
          done();
        }),
      ),
    unfollow: (done: () => void) =>
      remote.unFollow(
        followRef,
        onDone(() => {
          void pushClient.deleteTag(FOLLOW_TAG);
          done();
        }),
      ),
    // A person is reported as the event player reports their events: their id stands as the post.
    report: (done: () => void) =>
      remote.insertReport({ postId: personId, userId: ownId }, onResult(done)),
    block: (done: () => void) =>
      remote.insertBlock(
        { blockedUserId: personId, userId: ownId },
        onDone(() => {
          void pushClient.deleteTag(FOLLOW_TAG);
          done();
        }),
      ),
  };
}
