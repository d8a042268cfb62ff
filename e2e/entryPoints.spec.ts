/*
 * Logs in as a demo person, follows links from many screens to one profile, and then checks the
 * People row's envelope, the event progress bar and the profile's counts. The main test first asks
 * the backend for the ids, since the addresses it opens and expects are built from them. Its stops
 * are entered by address, so they depend on the login at the start but not on where the stop
 * before ended. The expected names, titles and counts belong to the demo data and have to change
 * with it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { logInAs, openMenu } from './support/accounts';
import { ANNA, asPerson, BEN } from './support/backend';
import { shot } from './support/shots';
import { visible } from './support/locators';

// Each place that draws another person leads to their profile at /user/<id>: the demo user
// Anna opens Ben's from his post, his comments, his events, People, the search, a
// notification and their conversation.

const byTestId = (within: Page | Locator, pattern: string) =>
  within.locator(`[data-testid${pattern}]`).filter({ visible: true });

/**
 * Ids looked up at run time, so that the test can name posts by their titles.
 */
interface Demo {
  benId: string;
  /** Post ids by title. */
  posts: Map<string, string>;
}

const demoOf = (baseURL: string) =>
  asPerson(baseURL, ANNA, async (client, userId): Promise<Demo> => {
    const found = (await client.call('search', BEN.username, userId)) as {
      _id: string;
      username: string;
    }[];
    // The posts are read out of the client's own collection, so the subscription has to be awaited
    // before that; in the other order the map could lack them.
    await client.subscribe('posts.all');
    const posts = [...client.docs('posts').values()].map(
      (post) => [String(post.title), String(post._id)] as const,
    );
    // The search may return other people as well, so the exact username picks the id. A Map keeps
    // the last of two entries with one key, so a title used in this test has to belong to a single
    // post.
    return {
      benId: found.find((user) => user.username === BEN.username)!._id,
      posts: new Map(posts),
    };
  });

async function showPost(page: Page, demo: Demo, title: string) {
  // A title that is not in the map gives `/post/undefined`, and the failure then appears at the
  // check of the details below.
  await page.goto(`/post/${demo.posts.get(title)}`);
  await expect(visible(page, 'post-details')).toBeVisible();
}

test("each place that draws Ben opens Ben's profile", async ({ page, baseURL }) => {
  const demo = await demoOf(baseURL!);
  await logInAs(page, ANNA);
  // Presses the first match, so a locator for several links will do, and leaves the page on the
  // profile: the next stop has to navigate again. `place` goes into both assertions as their
  // message, so a failure names the stop it came from. The `$` in the pattern demands that the
  // address end with the id.
  const opensBen = async (place: string, link: Locator) => {
    await link.first().click();
    await expect(page, place).toHaveURL(new RegExp(`/user/${demo.benId}$`));
    await expect(visible(page, 'person-photo'), place).toBeVisible();
  };
  // The pattern starts inside the bracket that `byTestId` opens and leaves its last one for it to
  // close. For 'avatar' the result is
  // `[data-testid^="commenter-"][data-testid$="-avatar"][aria-label="Open ben's profile"]`, which
  // leaves the middle of the test id free.
  const bensCommentLink = (part: 'avatar' | 'name') =>
    byTestId(page, `^="commenter-"][data-testid$="-${part}"][aria-label="Open ben's profile"`);

  await showPost(page, demo, 'Up in the mountains');
  await opensBen("his post's title", visible(page, 'details-author'));

  await showPost(page, demo, 'First sunrise of the year');
  // Waits for the comments to be drawn before the screenshot. Without `first()`, Playwright also
  // fails here if more than one such link is visible.
  await expect(bensCommentLink('avatar')).toBeVisible();
  await shot(page, 'entry-comments');
  await opensBen("his comment's picture", bensCommentLink('avatar'));
  // The press on the picture left the post, so it is opened again for the name.
  await showPost(page, demo, 'First sunrise of the year');
  await opensBen("his comment's name", bensCommentLink('name'));

  await showPost(page, demo, 'Trip to the lake');
  await byTestId(page, '^="video-comment-"').first().click();
  await expect(visible(page, 'video-comment-modal')).toBeVisible();
  await shot(page, 'entry-video-comment');
  await opensBen('his video comment', visible(page, 'video-comment-commenter'));
  // This locator has no filter for visibility, so the modal has to be gone from the page and not
  // just hidden behind the profile.
  await expect(page.getByTestId('video-comment-modal')).toHaveCount(0);

  await page.goto('/home');
  await page.getByTestId('home-tab-events').click();
  await page.getByRole('button', { name: 'Events of ben' }).filter({ visible: true }).click();
  await expect(visible(page, 'event-player')).toBeVisible();
  await opensBen("his events' title", visible(page, 'event-owner'));

  await page.goto('/people');
  await expect(visible(page, 'followers').getByTestId('person-ben')).toBeVisible();
  await shot(page, 'entry-people');
  await opensBen('a People row', visible(page, 'followers').getByTestId('person-ben-profile'));

  await page.goto('/people');
  await visible(page, 'people-search').click();
  await visible(page, 'userSearch-input').fill(BEN.username);
  await expect(visible(page, 'found-ben')).toBeVisible();
  await shot(page, 'entry-search');
  await opensBen('a search result', visible(page, 'found-ben-profile'));
  await expect(visible(page, 'userSearch')).toHaveCount(0);

  await page.goto('/notifications');
  // The anchor and the space after the name keep out notices that mention ben later in the text or
  // begin with a longer name, such as "benny".
  const bensNotice = byTestId(visible(page, 'notifications'), '^="notification-"').filter({
    hasText: /^ben /,
  });
  await expect(bensNotice.first()).toBeVisible();
  await shot(page, 'entry-notifications');
  await opensBen("a notification's picture", byTestId(bensNotice.first(), '$="-profile"'));

  await page.goto('/chat');
  await visible(page, 'chat-ben').click();
  await expect(visible(page, 'conversation')).toBeVisible();
  await shot(page, 'entry-conversation-title');
  await opensBen("the conversation's title", visible(page, 'conversation-contact'));
});

test('the envelope on a People row still opens the conversation', async ({ page }) => {
  await logInAs(page, ANNA);
  await openMenu(page);
  await page.getByTestId('menu-people').click();
  // The row holds a profile link and this button side by side; a press here must end in the
  // conversation, not on the profile.
  await visible(page, 'followers').getByTestId('person-ben-write').click();
  await expect(visible(page, 'conversation')).toBeVisible();
});

test('a person with several events sees a segment for each, the one playing filling', async ({
  page,
}) => {
  await logInAs(page, ANNA);
  await page.getByTestId('home-tab-events').click();
  await page.getByRole('button', { name: 'Events of anna' }).filter({ visible: true }).click();
  const bar = visible(page, 'event-progress');
  await expect(bar).toHaveAttribute('aria-label', 'Event 1 of 2');
  await expect(bar.locator('[data-testid^="event-progress-"]')).toHaveCount(2);
  await shot(page, 'entry-event-progress-1');
  await visible(page, 'event-next').click();
  await expect(bar).toHaveAttribute('aria-label', 'Event 2 of 2');
  // Segments are numbered from 0 while the label counts from 1: at "Event 2 of 2", segment 0 is
  // the event already passed and has to be full.
  await expect(visible(page, 'event-progress-0')).toHaveAttribute('style', /width: 100%/);
  await shot(page, 'entry-event-progress-2');
});

test("the own profile's followers and following open People on that tab", async ({ page }) => {
  await logInAs(page, ANNA);
  // Both counts are tried because one of the tabs could be the one People opens on anyway.
  // `aria-selected` then shows that the tab was chosen, not merely drawn.
  for (const tab of ['following', 'followers']) {
    await page.goto('/home');
    await openMenu(page);
    await page.getByTestId('menu-profile').click();
    await visible(page, `profile-count-${tab}`).click();
    await expect(visible(page, `people-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    await shot(page, `entry-people-${tab}`);
  }
});
