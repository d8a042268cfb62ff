/*
 * Creates and deletes posts, records reports, and offers the check and the recount that apply to a
 * single post. A new post passes through three stages in a fixed order: its arguments are checked,
 * its uploaded files are processed, and only then is the row written and the author's followers
 * told. Deleting takes the rows that refer to the post along with it.
 */
import {
  BUILT_IN_FOLDER_IDS,
  ERROR_CODES,
  POST_DURATIONS,
  S3_KEY_PREFIX,
  type PostDoc,
} from '@quorvel/contract';
import { checkId, checkOneOf, checkRecord, checkString } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { DdpRegistry } from '../ddp/registry';
import {
  checkCreatedAt,
  checkPostRef,
  notFound,
  ownDocument,
  requireUserRecord,
  type SocialDeps,
} from './deps';
import { isHiddenBetween } from './graph';
import { notifyFollowers } from './notifications';
import type { StoredPicture, StoredVideo } from '../media/processing/mediaProcessor';
import { asMethodRefusal, refusingAs } from '../media/processing/refusal';
import { uploadKey } from '../methods/signS3Upload';
import { isPostLive } from './postLifetime';
import { tellingOnCommit } from './tellings';

/**
 * `media` is not taken from the client: `checkNewPost` leaves it unset and `withProcessedMedia`
 * fills it. The author and the counters are absent because `addPost` sets them.
 */
export type NewPostFields = Pick<
  PostDoc,
  'title' | 'duration' | 'folder' | 'type' | 'url' | 'thumbnailUrl' | 'createdAt' | 'media'
>;

/** A live post that `readerId` may see, or a not-found error. */
export async function visiblePost(
  deps: SocialDeps,
  readerId: string,
  postId: string,
): Promise<PostDoc> {
  const post = await deps.c.posts.findOne(postId);
  // The order matters: the block lookup needs the author's id, so it comes last. All three cases
  // end in the same error, which does not tell the reader which one applied. A `1_day` post is
  // refused from exactly 86,400,000 ms after its `createdAt`.
  if (
    !post ||
    !isPostLive(post, deps.now()) ||
    (await isHiddenBetween(deps.c, readerId, post.userId))
  ) {
    throw notFound('Post');
  }
  return post;
}

/** Keeps a post's `likes` and `comments` equal to its like and comment documents. */
export async function recountPost(deps: SocialDeps, postId: string): Promise<void> {
  // Counts afresh instead of adding or subtracting one, so running it twice does no harm. Call it
  // after the like or comment has been written or removed, or the old number is stored.
  const [likes, comments] = [
    await deps.c.likes.count({ postId }),
    await deps.c.comments.count({ postId }),
  ];
  await deps.c.posts.update(postId, { $set: { likes, comments } });
}

async function addPost(
  deps: SocialDeps,
  authorId: string,
  fields: NewPostFields,
  newId: (collection: string) => string,
): Promise<string> {
  // Read after the media is processed, so the copy of the author kept in the post dates from the
  // writing and not from the start of the upload.
  const author = await requireUserRecord(deps, authorId);
  return tellingOnCommit(deps, async (tell) => {
    const postId = await deps.c.posts.insert({
      _id: newId('posts'),
      ...fields,
      userId: authorId,
      author,
      likes: 0,
      comments: 0,
    });
    // Uses the `tell` of this same callback and comes after the insert, so a failed insert tells
    // nobody.
    await notifyFollowers(deps, tell, authorId, { kind: 'post', postId, title: fields.title });
    return postId;
  });
}

async function removePost(deps: SocialDeps, callerId: string, postId: string): Promise<void> {
  // Ownership is settled before the transaction, so nothing is removed until it has passed.
  await ownDocument(deps.c.posts, postId, callerId, 'Post');
  await deps.store.transaction(async () => {
    await deps.c.likes.remove({ postId });
    await deps.c.favourites.remove({ postId });
    await deps.c.comments.remove({ postId });
    // Post, like and comment notifications all keep the post's id in `subjectId`, so this one
    // selector covers them.
    await deps.c.notifications.remove({ subjectId: postId });
    await deps.c.posts.remove(postId);
  });
}

function checkNewPost(
  deps: SocialDeps,
  authorId: string,
  raw: Record<string, unknown>,
): NewPostFields {
  // Only the author's own uploads: processing consumes them, and must never take another's.
  const mediaUrl = (value: unknown, name: string) => {
    const own = deps.media.ownUrl(value, uploadKey(authorId, ''));
    if (own === null) {
      throw new MethodError(
        ERROR_CODES.invalidArguments,
        `${name} must be a file you uploaded to this app's media storage`,
      );
    }
    return own;
  };
  // Checked first because the thumbnail rule below depends on it: a video may come without
  // `thumbnailUrl`, while a photo's always goes through `mediaUrl`.
  const type = checkOneOf(raw.type, 'type', ['photo', 'video'] as const);
  return {
    title: checkString(raw.title ?? '', 'title', { min: 0, max: 2000 }),
    duration: checkOneOf(raw.duration, 'duration', POST_DURATIONS),
    folder: checkOneOf(raw.folder, 'folder', BUILT_IN_FOLDER_IDS),
    type,
    url: mediaUrl(raw.url, 'url'),
    // A video's poster frame stands in for a thumbnail it came without.
    thumbnailUrl:
      type === 'video' && raw.thumbnailUrl === undefined
        ? undefined
        : mediaUrl(raw.thumbnailUrl, 'thumbnailUrl'),
    createdAt: checkCreatedAt(deps, raw.createdAt),
  };
}

/**
 * The post's fields once its files are processed: the post is written only then, so that no
 * reader ever sees a file as it arrived, and the files as they arrived are gone.
 */
async function withProcessedMedia(
  deps: SocialDeps,
  authorId: string,
  fields: NewPostFields,
): Promise<NewPostFields> {
  const folder = `${S3_KEY_PREFIX}${authorId}`;
  // The cast relies on `checkNewPost`, whose `mediaUrl` throws instead of returning null.
  const url = fields.url as string;
  const thumbnailUrl = fields.thumbnailUrl;
  // Lists each uploaded file of the post, one or two, so that a thumbnail is consumed together
  // with the main file.
  const arrived = thumbnailUrl === undefined ? [url] : [url, thumbnailUrl];
  return refusingAs(asMethodRefusal, () =>
    deps.processing.consumingArrived(arrived, async () => {
      // Started but not awaited here: the main file and the thumbnail are handed to `both` as two
      // running promises.
      const processed: Promise<StoredPicture | StoredVideo> =
        fields.type === 'video'
          ? deps.processing.video({ storedUrl: url }, folder, 'post')
          : deps.processing.picture({ storedUrl: url }, folder);
      const [main, thumbnail] = await deps.processing.both(
        processed,
        thumbnailUrl === undefined
          ? Promise.resolve(undefined)
          : deps.processing.picture({ storedUrl: thumbnailUrl }, folder),
      );
      // A thumbnail the author sent wins, then a video's poster, then the picture itself. `media`
      // describes the main file in each case.
      const shown = thumbnail ?? ('poster' in main ? main.poster : main);
      return { ...fields, url: main.url, thumbnailUrl: shown.url, media: main.media };
    }),
  );
}

export function registerPostMethods(ddp: DdpRegistry, deps: SocialDeps): void {
  ddp.method('insertPost', async (ctx, raw) => {
    const post = checkRecord(raw, 'post');
    const authorId = ctx.requireSelf(post.userId);
    // Runs before any file is touched, so a bad title or duration fails while the uploads are
    // still as they were.
    const checked = checkNewPost(deps, authorId, post);
    // Processing takes seconds, a video's far longer: the author's other calls go on meanwhile.
    ctx.unblock();
    const fields = await withProcessedMedia(deps, authorId, checked);
    return addPost(deps, authorId, fields, (name) => ctx.newId(name));
  });

  ddp.method('deletePost', async (ctx, postId) => {
    await removePost(deps, ctx.requireUser(), checkId(postId, 'postId'));
    return true;
  });

  // The event player reports a user's events with the user's id in `postId`.
  ddp.method('insertReport', async (ctx, raw) => {
    const { postId, userId } = checkPostRef(ctx, raw);
    // A second report of the same id by the same user returns the first report's id and writes
    // nothing.
    const known = await deps.c.reports.findOne({ postId, userId });
    if (known) return known._id;
    return deps.c.reports.insert({
      _id: ctx.newId('reports'),
      postId,
      userId,
      createdAt: deps.now(),
    });
  });
}
