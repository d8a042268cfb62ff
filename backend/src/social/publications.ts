import { HOME_MAX_PAGES, UNREAD_COUNT_LIMIT } from '@quorvel/contract';
import { checkId, checkNumber } from '../ddp/check';
import {
  cursor,
  type Cursor,
  type DdpRegistry,
  type PublishContext,
  type PublishResult,
} from '../ddp/registry';
import type { FindOptions } from '../store/types';
import type { SocialDeps } from './deps';
import { checkNotificationKinds, shownNotifications } from './notifications';
import { postWindows, type ReaderView } from './postWindows';
import { notificationsMarkId } from './readMarks';

const BLOCKS = { dependsOn: ['blocks'] };

type Built = PublishResult | Promise<PublishResult>;

export function registerSocialPublications(ddp: DdpRegistry, deps: SocialDeps): void {
  const windows = postWindows(deps);

  /** Builds the reader's cursors; nothing without a login. */
  const withView = async (ctx: PublishContext, build: (view: ReaderView) => Built) =>
    ctx.userId ? build(await windows.viewOf(ctx.userId, ctx)) : null;

  /** What older clients' `posts.all` stood for: every window their screens read at once. */
  const olderClientWindows = async (view: ReaderView): Promise<Cursor[]> => [
    windows.top(view),
    ...(await windows.home(view, 1)),
    windows.own(view),
    ...(await windows.kept(view)),
  ];

  /** Likes or comments of one post, by users not hidden from the reader; nothing if it is hidden. */
  const ofOnePost = (name: string, collection: 'likes' | 'comments') =>
    ddp.publish(
      name,
      (ctx, postId: unknown) => {
        const id = checkId(postId, 'postId');
        return withView(ctx, async (view) =>
          (await deps.c.posts.findOne(windows.one(view, id).selector))
            ? cursor(collection, { postId: id, userId: { $nin: view.hidden } })
            : null,
        );
      },
      BLOCKS,
    );

  /** The reader's own documents of a collection. */
  const ownDocuments = (name: string, collection: string) =>
    ddp.publish(name, (ctx) => (ctx.userId ? cursor(collection, { userId: ctx.userId }) : null));

  ddp.publish('posts.top', (ctx) => withView(ctx, windows.top), BLOCKS);
  ddp.publish(
    'posts.home',
    (ctx, pages: unknown) => {
      const count = checkNumber(pages, 'pages', { min: 1, max: HOME_MAX_PAGES, integer: true });
      return withView(ctx, (view) => windows.home(view, count));
    },
    BLOCKS,
  );
  ddp.publish('posts.own', (ctx) => withView(ctx, windows.own));
  ddp.publish('posts.favourites', (ctx) => withView(ctx, windows.kept), BLOCKS);
  /** A window named by one id, which must be one. */
  const byId = (name: string, argument: string, window: (view: ReaderView, id: string) => Built) =>
    ddp.publish(
      name,
      (ctx, raw: unknown) => {
        const id = checkId(raw, argument);
        return withView(ctx, (view) => window(view, id));
      },
      BLOCKS,
    );
  byId('post', 'postId', windows.one);
  byId('posts.ofUser', 'userId', windows.ofUser);
  // Events do not run out: the reader's blocks are all this needs, not the live posts' view.
  ddp.publish(
    'events.ofUser',
    async (ctx, userId: unknown) => {
      const id = checkId(userId, 'userId');
      if (!ctx.userId) return null;
      const hidden = await windows.hiddenFrom(ctx.userId);
      return hidden.includes(id) ? null : cursor('events', { userId: id });
    },
    BLOCKS,
  );
  ofOnePost('post.likes', 'likes');
  ofOnePost('post.comments', 'comments');
  ddp.publish('posts.all', (ctx) => withView(ctx, olderClientWindows), BLOCKS);
  /**
   * Older clients count a post's likes and list its comments from everything they hold: those of
   * the posts in their windows, by users not hidden from the reader. The windows' posts go along
   * so that a post entering or leaving them reruns this.
   */
  const ofOlderClientPosts = (name: string, collection: 'likes' | 'comments') =>
    ddp.publish(
      name,
      (ctx) =>
        withView(ctx, async (view) => {
          const shown = await olderClientWindows(view);
          const postIds = new Set<string>();
          for (const { collection: shownCollection, selector, options } of shown) {
            if (shownCollection !== 'posts') continue;
            const posts = await deps.c.posts.find(selector, { ...options, fields: { userId: 1 } });
            for (const post of posts) postIds.add(post._id);
          }
          const ofShown = { postId: { $in: [...postIds] }, userId: { $nin: view.hidden } };
          return [...shown, cursor(collection, ofShown)];
        }),
      BLOCKS,
    );
  ofOlderClientPosts('likes', 'likes');
  ofOlderClientPosts('comments', 'comments');

  ownDocuments('likes.own', 'likes');
  ownDocuments('followers', 'followers');
  ownDocuments('blocks.all', 'blocks');
  ownDocuments('events', 'events');
  ownDocuments('favourites', 'favourites');
  /** The reader's messages with users not hidden from the reader. */
  const ownMessages = (name: string, options?: FindOptions) =>
    ddp.publish(
      name,
      async (ctx) => {
        if (!ctx.userId) return null;
        const [readerId, hidden] = [ctx.userId, await windows.hiddenFrom(ctx.userId)];
        const selector = {
          $or: [
            { from: readerId, to: { $nin: hidden } },
            { to: readerId, from: { $nin: hidden } },
          ],
        };
        return cursor('messages', selector, options);
      },
      BLOCKS,
    );
  ownMessages('messages');
  ownMessages('messages.latest', { sort: { createdAt: -1 }, limit: 1 });
  ddp.publish('readMarks.latest', (ctx) =>
    ctx.userId
      ? cursor(
          'readMarks',
          { userId: ctx.userId, kind: 'chat' },
          { sort: { markedAt: -1 }, limit: 1 },
        )
      : null,
  );
  // The notifications' mark goes along, so that moving it reruns this. A client counts the kinds
  // it draws: an older one, naming none, the new posts and events its list shows.
  ddp.publish(
    'unread',
    async (ctx, kinds: unknown) => {
      const counted = checkNotificationKinds(kinds);
      if (!ctx.userId) return null;
      const [readerId, hidden] = [ctx.userId, await windows.hiddenFrom(ctx.userId)];
      const markId = notificationsMarkId(readerId);
      const mark = await deps.c.readMarks.findOne(markId);
      const atMost = { limit: UNREAD_COUNT_LIMIT };
      const shown = shownNotifications(readerId, counted, hidden, deps.now());
      return [
        cursor('unreadChats', { userId: readerId, contactId: { $nin: hidden } }, atMost),
        cursor('readMarks', { _id: markId }),
        cursor(
          'notifications',
          { ...shown, createdAt: { $gt: mark?.readAt ?? 0 } },
          { ...atMost, sort: { createdAt: -1 }, fields: { userId: 1, createdAt: 1 } },
        ),
      ];
    },
    BLOCKS,
  );
}
