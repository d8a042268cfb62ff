/*
 * Runs posts, comments, likes, pins, blocks and deletions through the app's screens, while much of
 * the preparation goes through each person's backend client. `people` supplies the persons,
 * `postPhoto` gives the id by which a card or comment's post is found, and `showTab` gives the
 * list in which to look for it. Changes are awaited on pages that are already open, so these tests
 * rest on live updates. The last test instead uses a demo person and measures the layout of a
 * playing and a paused video.
 */
import { expect } from '@playwright/test';

import {
  card,
  chooseFromDetailsMenu,
  longPress,
  openAppAs,
  openPost,
  postPhoto,
  showTab,
  test,
  type FeedPerson,
} from './support/feed';
import { goBack } from './support/accounts';
import { ANNA } from './support/backend';

// Journeys of the feeds and the post: two people, each on a phone of their own.

const follow = (reader: FeedPerson, author: FeedPerson) =>
  reader.client.call('follow', { followingUserId: author.userId, userId: reader.userId });

test("a post reaches a follower's Home, and the follower's like shows on the author's card at once", async ({
  browser,
  people,
}) => {
  const [author, reader] = await people('author', 'reader');
  const postId = await postPhoto(author, 'title: our first light');
  const authorPage = await openAppAs(browser, author);
  const authorHome = await showTab(authorPage, 'timline');
  await expect(card(authorHome, postId)).toBeVisible();

  const readerPage = await openAppAs(browser, reader);
  const readerHome = await showTab(readerPage, 'timline');
  // Home is seen empty before the follow, so the card that appears afterwards can only have come
  // through the follow, on a page already open.
  await expect(readerPage.getByText('No posts found')).toBeVisible();
  await follow(reader, author);
  await expect(card(readerHome, postId)).toBeVisible();

  await openPost(readerPage, readerHome, postId);
  await chooseFromDetailsMenu(readerPage, 'Like');
  await expect(readerPage.getByText('Post liked')).toBeVisible();
  await expect(readerPage.getByTestId('details-likes').filter({ visible: true })).toHaveText(
    /1 like$/,
  );
  // The author's page was opened before the like, so the count has to arrive there live. The end
  // anchor makes the singular part of the check: "1 likes" would not match.
  await expect(card(authorHome, postId).getByTestId('card-likes')).toHaveText(/1 like$/);
});

test('a text comment shows on both phones as it is sent', async ({ browser, people }) => {
  const [author, reader] = await people('author', 'reader');
  const postId = await postPhoto(author, 'title: talk to me');
  await follow(reader, author);
  const pages = [await openAppAs(browser, author), await openAppAs(browser, reader)];
  // Both people have the post open before the comment is sent, so its arrival is watched on the
  // author's side as well.
  for (const page of pages) await openPost(page, await showTab(page, 'timline'), postId);

  const readerPage = pages[1];
  await readerPage.getByTestId('comment-input').filter({ visible: true }).fill('What a view!');
  await readerPage.getByTestId('comment-send').filter({ visible: true }).click();
  await expect(readerPage.getByText('Comment added')).toBeVisible();
  await expect(readerPage.getByTestId('comment-input').filter({ visible: true })).toHaveValue('');
  for (const page of pages) await expect(page.getByText('What a view!')).toBeVisible();
});

test('the author pins three comments, and a long press on a fourth changes nothing', async ({
  browser,
  people,
}) => {
  const [author, reader] = await people('author', 'reader');
  const postId = await postPhoto(author, 'title: pin them');
  const commentIds: string[] = [];
  // The reader writes the comments, so the author pins someone else's. Each insert is awaited
  // before the next, which keeps the ids in order: `commentIds[0]` is "comment number 1".
  for (const n of [1, 2, 3, 4]) {
    commentIds.push(
      (await reader.client.call('insertComment', {
        type: 'text',
        content: `comment number ${n}`,
        userId: reader.userId,
        postId,
        status: 'pending',
        pinned: 0,
        createdAt: Date.now(),
      })) as string,
    );
  }
  const page = await openAppAs(browser, author);
  await openPost(page, await showTab(page, 'timline'), postId);
  const comment = (id: string) => page.getByTestId(`text-comment-${id}`);
  const pins = page.getByTestId('text-comments').getByTestId('pin-mark');

  // The count is awaited after each press, so one pin is in before the next is asked for: index 0
  // expects 1 mark, index 2 expects 3.
  for (const [n, id] of commentIds.slice(0, 3).entries()) {
    await longPress(page, comment(id));
    await expect(pins).toHaveCount(n + 1);
  }
  // That nothing happens cannot be waited for, so this press is judged by the outcome of the next
  // one.
  await longPress(page, comment(commentIds[3]));
  // A press handled after it shows once its effect is in: had the fourth pinned, three would stay.
  await longPress(page, comment(commentIds[0]));
  // A long press on a pinned comment takes its pin off: 3 - 1 = 2, leaving the second and third
  // comments.
  await expect(pins).toHaveCount(2);
  // The count alone does not tell which comments are pinned; this rules out the fourth as one of
  // the two.
  await expect(comment(commentIds[3]).getByTestId('pin-mark')).toHaveCount(0);
});

test("blocking the author takes the author's posts out of both tabs", async ({
  browser,
  people,
}) => {
  const [author, reader] = await people('author', 'reader');
  const postId = await postPhoto(author, 'title: soon hidden');
  await follow(reader, author);
  await reader.client.call('like', { postId, userId: reader.userId });
  const page = await openAppAs(browser, reader);
  const top = await showTab(page, 'top');
  // The card has to be seen here first, or its absence after the block would prove nothing.
  await expect(card(top, postId)).toBeVisible();
  const home = await showTab(page, 'timline');
  await openPost(page, home, postId);

  await chooseFromDetailsMenu(page, `Block "${author.username}"`);
  await expect(page.getByText('Blocked')).toBeVisible();
  // The block is made from the post's details, so the page returns to the list before the cards
  // are counted.
  await goBack(page);
  await expect(card(home, postId)).toHaveCount(0);
  await showTab(page, 'top');
  await expect(card(top, postId)).toHaveCount(0);
});

test('deleting one\'s own post from its card says "Post deleted" and the card leaves', async ({
  browser,
  people,
}) => {
  const [author] = await people('author');
  const postId = await postPhoto(author, 'title: short lived');
  const page = await openAppAs(browser, author);
  const home = await showTab(page, 'timline');
  await card(home, postId).getByTestId('card-menu').click();
  await page.getByText('Delete', { exact: true }).click();
  await expect(page.getByText('Post deleted')).toBeVisible();
  // The message reports the deletion; this checks separately that the list itself dropped the
  // card.
  await expect(card(home, postId)).toHaveCount(0);
});

test("a post's video keeps to its square above the likes line, playing and paused", async ({
  browser,
}) => {
  const page = await openAppAs(browser, ANNA);
  const home = await showTab(page, 'timline');
  // A video post of the demo network.
  await home.getByText('Waves at the pier').first().click();
  const width = page.viewportSize()!.width;
  const player = page.getByTestId('details-video-toggle').filter({ visible: true });
  const video = player.locator('video');
  const likes = page.getByTestId('details-likes').filter({ visible: true });
  // Waits until playback has moved on from the start, so the first round measures a video that is
  // really playing. `evaluate` reads only once, hence the poll.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);

  for (const state of ['playing', 'paused']) {
    const square = (await player.boundingBox())!;
    // The side is the full viewport width, compared without tolerance: a page 400 wide needs a box
    // of exactly 400 by 400.
    expect([square.width, square.height], state).toEqual([width, width]);
    // Position is compared along with size, so a video of the right size that is shifted out of
    // the square fails too.
    expect(await video.boundingBox(), state).toEqual(square);
    // The likes line may touch the square but not overlap it: with a top of 100 and a height of
    // 400, it has to start at 500 or lower.
    expect((await likes.boundingBox())!.y, state).toBeGreaterThanOrEqual(square.y + square.height);
    // Pausing at the end of the first round sets up the second, which repeats the same
    // measurements on the paused video.
    if (state === 'playing') {
      await player.click();
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    }
  }
});
