/*
 * Adds, pins, unpins and deletes comments on posts, keeping the post's counts and the
 * notifications in step. Adding and pinning run inside tellingOnCommit, which supplies the tell
 * function for the activity they cause; unpinning and deleting withdraw notifications within a
 * store transaction. Rights differ by action: the post's author pins and unpins, while a comment
 * is deleted by its own author.
 */
import { ERROR_CODES, type CommentDoc } from '@quorvel/contract';
import { checkId, checkOneOf, checkRecord, checkString } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { DdpRegistry } from '../ddp/registry';
import {
  checkCreatedAt,
  notAllowed,
  notFound,
  ownDocument,
  requireUserRecord,
  type SocialDeps,
} from './deps';
import { recountPost, visiblePost } from './posts';
import { tellingOnCommit, withdrawNotifications } from './tellings';

/** Pinned comments a post may hold per kind. */
const MAX_PINNED = 3;

export type NewCommentFields = Pick<
  CommentDoc,
  'postId' | 'type' | 'content' | 'thumbnailUrl' | 'createdAt' | 'media'
>;

/**
 * Takes the id source as a parameter so that callers outside a DDP method can use it as well. It
 * does not check the fields' contents, so the caller validates them first.
 */
export async function addComment(
  deps: SocialDeps,
  authorId: string,
  fields: NewCommentFields,
  newId: (collection: string) => string,
): Promise<string> {
  const user = await requireUserRecord(deps, authorId);
  return tellingOnCommit(deps, async (tell) => {
    const post = await visiblePost(deps, authorId, fields.postId);
    // The properties after the spread win over it, so author, pin state and status are set here
    // whatever the fields hold.
    const commentId = await deps.c.comments.insert({
      _id: newId('comments'),
      ...fields,
      userId: authorId,
      user,
      pinned: 0,
      status: 'pending',
    });
    await recountPost(deps, fields.postId);
    await tell({
      kind: 'comment',
      actorId: authorId,
      recipientId: post.userId,
      postId: post._id,
      commentId,
      text: fields.type === 'text' ? fields.content : '',
    });
    return commentId;
  });
}

/** The comment, once the caller proves to be the author of its post. */
async function commentOfOwnPost(
  deps: SocialDeps,
  callerId: string,
  commentId: string,
): Promise<CommentDoc> {
  const comment = await deps.c.comments.findOne(commentId);
  if (!comment) throw notFound('Comment');
  const post = await deps.c.posts.findOne(comment.postId);
  // A comment whose post no longer exists gets the same refusal as one on somebody else's post.
  if (!post || post.userId !== callerId) throw notAllowed("Only the post's author pins comments");
  return comment;
}

function pinComment(deps: SocialDeps, callerId: string, commentId: string): Promise<void> {
  return tellingOnCommit(deps, async (tell) => {
    const comment = await commentOfOwnPost(deps, callerId, commentId);
    // Pinning again is a quiet success: it neither counts against the limit nor tells the
    // comment's author twice.
    if (comment.pinned === 1) return;
    // Counted per post and type: with three text comments pinned, a fourth is refused because 3 >=
    // 3, yet a video comment can still be pinned.
    const pinned = await deps.c.comments.count({
      postId: comment.postId,
      type: comment.type,
      pinned: 1,
    });
    if (pinned >= MAX_PINNED) {
      throw new MethodError(ERROR_CODES.tooManyPinned, `At most ${MAX_PINNED} pinned comments`);
    }
    await deps.c.comments.update(commentId, { $set: { pinned: 1 } });
    await tell({
      kind: 'pin',
      actorId: callerId,
      recipientId: comment.userId,
      postId: comment.postId,
      commentId,
    });
  });
}

export function registerCommentMethods(ddp: DdpRegistry, deps: SocialDeps): void {
  ddp.method('insertComment', (ctx, raw) => {
    const comment = checkRecord(raw, 'comment');
    const authorId = ctx.requireSelf(comment.userId);
    // Video comments come through their upload.
    checkOneOf(comment.type, 'type', ['text'] as const);
    // The type is passed as a literal and only the listed fields are copied, so extra properties
    // in the client's record never reach the store.
    return addComment(
      deps,
      authorId,
      {
        postId: checkId(comment.postId, 'postId'),
        type: 'text',
        content: checkString(comment.content, 'content', { max: 5000 }),
        createdAt: checkCreatedAt(deps, comment.createdAt),
      },
      (name) => ctx.newId(name),
    );
  });

  ddp.method('pinComment', async (ctx, commentId) => {
    await pinComment(deps, ctx.requireUser(), checkId(commentId, 'commentId'));
    return true;
  });

  ddp.method('unpinComment', async (ctx, commentId) => {
    const id = checkId(commentId, 'commentId');
    await commentOfOwnPost(deps, ctx.requireUser(), id);
    // The pin notification goes together with the pin; the one about the comment itself stays.
    // Unpinning a comment that is not pinned also returns true.
    await deps.store.transaction(async () => {
      await deps.c.comments.update(id, { $set: { pinned: 0 } });
      await withdrawNotifications(deps, { collection: 'pin', commentId: id });
    });
    return true;
  });

  ddp.method('deleteComment', async (ctx, commentId) => {
    const id = checkId(commentId, 'commentId');
    // Loaded before the removal because its postId is still needed for the recount.
    const comment = await ownDocument(deps.c.comments, id, ctx.requireUser(), 'Comment');
    // Here the filter names no collection, so notifications of every kind that refer to the
    // comment are withdrawn. The recount follows the removal, so that it no longer finds the
    // comment, and the transaction keeps all three steps together.
    await deps.store.transaction(async () => {
      await deps.c.comments.remove(id);
      await withdrawNotifications(deps, { commentId: id });
      await recountPost(deps, comment.postId);
    });
    return true;
  });
}
