/*
 * Fills an empty backend with the demo network by acting as its users. Each user is registered
 * first and keeps an open, logged-in connection; relations, posts, reactions, comments, events and
 * messages are then sent one after another as the user they belong to. Two maps carry the state
 * between steps, from usernames to sessions and from demo post keys to the ids the server
 * assigned, so users must come before relations and posts before whatever refers to them. Post
 * files go directly into media storage, while avatars and clips use the upload endpoints.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { MediaStorage } from '../../media/storage';
import { uploadKey } from '../../methods/signS3Upload';
import type { DdpClient } from './ddpClient';
import { registerUser } from './register';
import { DEMO_NETWORK, type DemoPost, type DemoUser } from './network';
import { clipParts, postUpload, type UploadLogin } from './uploadClient';

/**
 * Three steps up from backend/src/social/demo is backend, which gives backend/demo/media.
 */
export const DEMO_MEDIA_DIR = path.resolve(__dirname, '..', '..', '..', 'demo', 'media');

/**
 * The inherited user id and token authorise HTTP uploads; the client carries the method calls.
 */
interface DemoSession extends UploadLogin {
  user: DemoUser;
  client: DdpClient;
}

const mediaFile = (name: string) => path.join(DEMO_MEDIA_DIR, name);

/** Registers a demo user with its e-mail address and gives it its profile photo. */
async function registerDemoUser(serverUrl: string, user: DemoUser): Promise<DemoSession> {
  const session = await registerUser(serverUrl, user);
  // Registration does not send an e-mail address, so it is added here along with the unchanged
  // account fields.
  await session.client.call('updateAccount', {
    id: session.userId,
    username: user.username,
    firstName: user.firstName,
    lastName: user.lastName,
    mobileNumber: user.mobileNumber,
    email: user.email,
  });
  const avatar = await readFile(mediaFile(user.avatar));
  await postUpload(serverUrl, `insertAvatar/?userId=${session.userId}`, session, [
    { name: 'avatar', filename: 'avatar.jpg', type: 'image/jpeg', body: avatar },
  ]);
  return { ...session, user };
}

/** Adds the demo network through the public API, as its users would with the app. */
export async function seedDemoNetwork(
  serverUrl: string,
  media: MediaStorage,
  log: (line: string) => void,
): Promise<void> {
  const net = DEMO_NETWORK;
  const sessions = new Map<string, DemoSession>();
  // The cast holds only for usernames already registered by the loop below; another name would
  // yield undefined.
  const as = (username: string) => sessions.get(username) as DemoSession;
  // One reference time for the whole run, so the ages in the demo data keep their relative order
  // however long seeding takes.
  const now = Date.now();

  try {
    for (const user of net.users) {
      sessions.set(user.username, await registerDemoUser(serverUrl, user));
    }
    // Needs the ids of both users, which is why registration of all users is finished first.
    for (const [from, to] of net.follows) {
      await as(from).client.call('follow', {
        followingUserId: as(to).userId,
        userId: as(from).userId,
      });
    }
    for (const [from, to] of net.blocks) {
      await as(from).client.call('insertBlock', {
        blockedUserId: as(to).userId,
        userId: as(from).userId,
      });
    }
    for (const [from, to] of net.contacts) {
      await as(from).client.call('insertContact', {
        userId: as(from).userId,
        contactId: as(to).userId,
      });
    }

    // Each post's files go into its author's own uploads, as the composer's do: a post's
    // processing consumes them.
    const postMedia = async (post: DemoPost, authorId: string) => {
      const store = (name: string, type: string) =>
        media.putFile(uploadKey(authorId, name), mediaFile(name), type);
      // A photo is named by its full file name and serves as its own thumbnail. A clip is named by
      // its stem: "x" stands for x.mp4 and x-thumbnail.jpg.
      if ('photo' in post.media) {
        const photo = await store(post.media.photo, 'image/jpeg');
        return { type: 'photo', url: photo, thumbnailUrl: photo };
      }
      return {
        type: 'video',
        url: await store(`${post.media.clip}.mp4`, 'video/mp4'),
        thumbnailUrl: await store(`${post.media.clip}-thumbnail.jpg`, 'image/jpeg'),
      };
    };

    const postIds = new Map<string, string>();
    // Oldest first, so insertion follows creation time: age 5000 goes in before age 1000. The copy
    // keeps the sort from reordering the shared demo data.
    for (const post of [...net.posts].sort((a, b) => b.age - a.age)) {
      const author = as(post.author);
      const id = await author.client.call('insertPost', {
        title: post.title,
        duration: post.duration,
        folder: post.folder,
        ...(await postMedia(post, author.userId)),
        userId: author.userId,
        createdAt: now - post.age,
      });
      postIds.set(post.key, id as string);
    }
    const postRef = (post: string, user: string) => ({
      postId: postIds.get(post),
      userId: as(user).userId,
    });
    // Pinning is done by the post's author, not by the person who commented.
    const authorOf = (post: string) => as(net.posts.find((p) => p.key === post)?.author as string);

    for (const [post, user] of net.likes) await as(user).client.call('like', postRef(post, user));
    // These pairs are ordered user then post, the reverse of the likes above.
    for (const [user, post] of net.favourites) {
      await as(user).client.call('addToFavourites', postRef(post, user));
    }
    // Comments are spaced a minute apart in list order. With three of them, the first is dated
    // 180,000 ms before `now` and the last 60,000 ms, so none lies in the future.
    for (const [index, comment] of net.comments.entries()) {
      const id = await as(comment.author).client.call('insertComment', {
        type: 'text',
        content: comment.text,
        ...postRef(comment.post, comment.author),
        status: 'pending',
        pinned: 0,
        createdAt: now - (net.comments.length - index) * 60_000,
      });
      if (comment.pinned) await authorOf(comment.post).client.call('pinComment', id);
    }

    const clip = async (name: string) =>
      clipParts(
        await readFile(mediaFile(`${name}-thumbnail.jpg`)),
        await readFile(mediaFile(`${name}.mp4`)),
      );
    for (const [post, author, name, pinned] of net.videoComments) {
      const session = as(author);
      const reply = await postUpload(
        serverUrl,
        `comments/video/?userId=${session.userId}&postId=${postIds.get(post)}`,
        session,
        await clip(name),
      );
      // `postUpload` returns a refusal as a status instead of throwing. Stopping here also keeps
      // the pin below from reading an id out of an error reply.
      if (reply.status !== 200) throw new Error(`video comment refused (${reply.status})`);
      if (pinned)
        await authorOf(post).client.call('pinComment', (reply.body as { _id: string })._id);
    }
    for (const [user, name] of net.events) {
      const session = as(user);
      const reply = await postUpload(
        serverUrl,
        `insertEvent/?userId=${session.userId}&id=`,
        session,
        await clip(name),
      );
      if (reply.status !== 200) throw new Error(`event refused (${reply.status})`);
    }

    for (const message of net.messages) {
      const from = as(message.from);
      // The message id is chosen on the sending side, and the sender's username is stored as the
      // display name.
      await from.client.call('insertMessage', {
        _id: randomUUID(),
        text: message.text,
        createdAt: now - message.age,
        user: { _id: from.userId, name: message.from },
        from: from.userId,
        to: as(message.to).userId,
      });
    }
  } finally {
    // Closes the connections held in the map after a failure too; the error still reaches the
    // caller, and the login list below is not printed.
    for (const session of sessions.values()) session.client.close();
  }

  log('Demo network added. Log in as any of these users (username / password / e-mail):');
  for (const user of net.users) log(`  ${user.username} / ${user.password} / ${user.email}`);
}
