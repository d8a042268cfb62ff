/*
 * Plays out what people do with each other in the app, mostly with new accounts so that empty
 * lists and exact counts can be relied on; one test uses the demo account ANNA instead. Each
 * person gets a browser context through `newPhone`, and the tests switch between them to see one
 * person's action arrive at the other. Moving around goes through `toTabs`: `openTab` and
 * `openFromMenu` first leave whatever scenes lie on top, so a test can call them from anywhere up
 * to three scenes deep.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import {
  expectOnTabs,
  fill,
  goBack,
  logInAs,
  newPerson,
  openMenu,
  signUp,
  type Person,
} from './support/accounts';
import { ANNA, asPerson } from './support/backend';
import { cameraOn } from './support/camera';
import { shot } from './support/shots';
import { uniqueName } from './support/system';
import { visible } from './support/locators';

// Journeys between people: finding and following, the live chat, notifications of new posts,
// favourites and folders, feedback and the static pages.

const TRIPS = 'vm56C2W3YxWqyA8pq';

/** A person whose name holds three letters no other name of the run holds. */
function findablePerson(): Person & { letters: string } {
  // Picks three times from seven letters that are rare in names, repeats allowed. A random 0.5
  // gives 3.5, floored to 3, which is "j".
  const letters = Array.from({ length: 3 }, () => 'qxzjkvw'[Math.floor(Math.random() * 7)]).join(
    '',
  );
  // `username` comes after the spread so that it replaces the one from `newPerson`. The letters
  // are returned as well, because the tests type them into the search.
  return { ...newPerson(), username: uniqueName(letters), letters };
}

async function newPhone(browser: Browser, person: Person): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signUp(page, person);
  return page;
}

/** Back one scene, from a pushed scene or from the first scene of a stack over the tabs. */
async function back(page: Page) {
  const stackBack = page.getByTestId('scene-back').filter({ visible: true });
  // `count` looks at this very moment and does not wait. While a scene is still sliding in, its
  // button may be missed and `goBack` used instead, so callers let the scene settle first.
  if (await stackBack.count()) await stackBack.click();
  else await goBack(page);
}

/** Goes back to the tabs from the scenes over them. */
async function toTabs(page: Page) {
  // Scenes slide: give each one its time before going back once more.
  const onTabs = () =>
    page
      .getByTestId('drawer-toggle')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 1500 })
      .then(
        () => true,
        () => false,
      );
  // Looks for the tabs before each step back, so nothing happens when they are already showing.
  // From two scenes deep it goes: not there, back, not there, back, there. Each miss costs the
  // full 1.5 seconds. After three steps the loop ends without looking again, and `expectOnTabs`
  // gives the verdict.
  for (let depth = 0; depth < 3 && !(await onTabs()); depth++) await back(page);
  await expectOnTabs(page);
}

async function openTab(page: Page, tab: string) {
  await toTabs(page);
  await page.getByTestId(`tab-${tab}`).click();
}

async function openFromMenu(page: Page, entry: string) {
  await toTabs(page);
  await openMenu(page);
  await page.getByTestId(`menu-${entry}`).click();
}

async function openPeopleTab(page: Page, tab: 'followers' | 'following') {
  await visible(page, `people-tab-${tab}`).click();
  // Waits for the tab to be marked as selected, so that what callers look up next belongs to this
  // list and not to the one shown before.
  await expect(visible(page, `people-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
}

/** The list of the people tab shown, read after a pull-to-refresh would be: reopened. */
async function expectPersonIn(page: Page, tab: 'followers' | 'following', username: string) {
  await openFromMenu(page, 'people');
  await openPeopleTab(page, tab);
  // Searches inside the one list, because people who follow each other appear under the same test
  // id in both.
  await expect(visible(page, tab).getByTestId(`person-${username}`)).toBeVisible();
}

/**
 * Returns right after the tap, without waiting for the message to appear; callers check that on
 * whichever side they care about.
 */
async function sendMessage(page: Page, text: string) {
  await visible(page, 'conversation-input').fill(text);
  await page.getByLabel('send', { exact: true }).filter({ visible: true }).click();
}

/**
 * Limited to the conversation, since the chat list shows message texts too. The match is exact, so
 * a longer message containing the same words does not count.
 */
const inConversation = (page: Page, text: string) =>
  visible(page, 'conversation').getByText(text, { exact: true });

async function postPhoto(page: Page, title: string) {
  await openTab(page, 'addNewPost');
  await visible(page, 'composer-add-media').click();
  await cameraOn(page);
  await visible(page, 'camera-photo').click();
  await expect(visible(page, 'composer-preview')).toBeVisible();
  await visible(page, 'composer-title').fill(title);
  await visible(page, `folder-${TRIPS}`).click();
  await visible(page, 'composer-post').click();
  // The toast comes only after the upload, which is why it gets more time than other checks. When
  // this returns, the post exists and others can look for it.
  await expect(page.getByText('Post added')).toBeVisible({ timeout: 15_000 });
}

test('two people find and follow each other, then chat live and clear the conversation', async ({
  browser,
}) => {
  const amy = findablePerson();
  const bob = findablePerson();
  // Both must have signed up before either searches, or there would be nobody to find.
  const [a, b] = await Promise.all([newPhone(browser, amy), newPhone(browser, bob)]);

  await openFromMenu(a, 'people');
  await expect(visible(a, 'followers-empty')).toBeVisible();
  await shot(a, 'people-empty');
  await visible(a, 'people-search').click();
  await visible(a, 'userSearch-input').fill(bob.letters.slice(0, 2));
  await shot(a, 'search-empty');
  await visible(a, 'userSearch-input').fill(bob.letters);
  await expect(visible(a, `found-${bob.username}`)).toBeVisible();
  await shot(a, 'search-found');
  await visible(a, `found-${bob.username}-follow`).click();
  await expect(visible(a, `found-${bob.username}-follow`)).toHaveText(/Done$/);
  // Once followed, the button is off, so a second tap cannot send the follow again.
  await expect(visible(a, `found-${bob.username}-follow`)).toBeDisabled();
  await visible(a, 'userSearch-close').click();

  // Bob follows back from the home screen's search.
  await visible(b, 'home-search').click();
  await visible(b, 'userSearch-input').fill(amy.letters);
  await visible(b, `found-${amy.username}-follow`).click();
  await expect(visible(b, `found-${amy.username}-follow`)).toHaveText(/Done$/);
  await visible(b, 'userSearch-close').click();

  await expectPersonIn(a, 'following', bob.username);
  await expectPersonIn(b, 'followers', amy.username);
  // This check comes last on purpose: it leaves Amy on her followers list, where the write button
  // is tapped further down.
  await expectPersonIn(a, 'followers', bob.username);
  await shot(a, 'people-filled');

  // Amy writes from the people list, Bob answers from his chat tab.
  // Following made Amy one of Bob's contacts: her row stands there, still without a message.
  await openTab(b, 'chat');
  await expect(visible(b, `chat-${amy.username}`)).toBeVisible();
  // Fixes the starting point, so that the same row showing the text after the refresh proves that
  // the refresh brought it.
  await expect(visible(b, `chat-${amy.username}`)).not.toContainText('Hello Bob!');
  await visible(a, 'followers').getByTestId(`person-${bob.username}-write`).click();
  await expect(visible(a, 'conversation')).toBeVisible();
  await shot(a, 'conversation-empty');
  await sendMessage(a, 'Hello Bob!');
  await expect(inConversation(a, 'Hello Bob!')).toBeVisible();

  // A browser has no pull gesture: the list's own button refreshes it.
  await visible(b, 'chats-refresh').click();
  await expect(visible(b, `chat-${amy.username}`)).toContainText('Hello Bob!');
  await shot(b, 'chat-filled');
  await visible(b, `chat-${amy.username}`).click();
  await expect(inConversation(b, 'Hello Bob!')).toBeVisible();
  await sendMessage(b, 'Hi Amy, good to see you.');
  // Amy's page has been neither reloaded nor refreshed since she wrote, so the answer must come in
  // live.
  await expect(inConversation(a, 'Hi Amy, good to see you.')).toBeVisible();
  await expect(inConversation(b, 'Hi Amy, good to see you.')).toBeVisible();
  await sendMessage(a, 'Same here.');
  await expect(inConversation(b, 'Same here.')).toBeVisible();
  await shot(a, 'conversation-filled');

  await visible(a, 'conversation-clear').click();
  await a.getByTestId('dialog').getByRole('button', { name: 'Clear', exact: true }).click();
  // Amy alone clears the conversation, yet it has to empty on Bob's open screen too. The first and
  // the last message stand for the whole.
  for (const page of [a, b]) {
    await expect(inConversation(page, 'Hello Bob!')).toHaveCount(0);
    await expect(inConversation(page, 'Same here.')).toHaveCount(0);
  }
});

test('a follower hears of a new post, opens it and keeps it; the author finds it in its folder', async ({
  browser,
  baseURL,
}) => {
  const author = newPerson();
  const follower = newPerson();
  const [writer, reader] = await Promise.all([
    newPhone(browser, author),
    newPhone(browser, follower),
  ]);
  // Sets up the follow directly through the backend, as the screens for it are covered by the test
  // above. It must happen before the post, since the notification goes to those who already follow
  // the author. `followingUserId` is the one being followed, `userId` the one who follows.
  await asPerson(baseURL!, follower, async (client, followerId) => {
    const [found] = (await client.call('search', author.username, followerId)) as { _id: string }[];
    await client.call('follow', { followingUserId: found?._id, userId: followerId });
  });

  await openTab(reader, 'notification');
  await expect(visible(reader, 'notifications-empty')).toBeVisible();
  await shot(reader, 'notifications-empty');
  await openFromMenu(reader, 'favorites');
  await expect(reader.getByText('No posts found').filter({ visible: true })).toBeVisible();
  await shot(reader, 'favourites-empty');

  await openTab(writer, 'folders');
  await expect(writer.getByText('No posts found').filter({ visible: true })).toBeVisible();
  await shot(writer, 'folders-empty');
  const title = uniqueName('Lake day ');
  await postPhoto(writer, title);

  await openTab(reader, 'notification');
  // The tab was already opened while empty, so its list needs a refresh to take in the post made
  // since.
  await visible(reader, 'notifications-refresh').click();
  const row = visible(reader, 'notifications').getByText(`${author.username} added new post`);
  await expect(row).toBeVisible();
  await shot(reader, 'notifications-filled');
  await row.click();
  await expect(visible(reader, 'post-details')).toContainText(title);
  await visible(reader, 'details-menu').click();
  await reader.getByText('Add to Favorites', { exact: true }).click();
  await expect(reader.getByText('Post added to favourites')).toBeVisible();

  await openFromMenu(reader, 'favorites');
  await expect(visible(reader, 'favourites').getByText(title)).toBeVisible();
  await shot(reader, 'favourites-filled');

  await openTab(writer, 'folders');
  await visible(writer, 'folder-Interests').click();
  // An empty Interests folder next to a filled Trips shows that the post went only where it was
  // put.
  await expect(writer.getByText('No posts found').filter({ visible: true })).toBeVisible();
  await visible(writer, 'folder-Trips').click();
  // The author is new and has posted once, so exactly one button is right. The click below depends
  // on it too: Playwright refuses to click when a locator matches several elements.
  await expect(visible(writer, 'folder-posts').getByRole('button')).toHaveCount(1);
  await shot(writer, 'folders-filled');
  await visible(writer, 'folder-posts').getByRole('button').click();
  await expect(visible(writer, 'post-details')).toContainText(title);
});

test('a demo user finds the network on the first login: chats, notifications, people, favourites', async ({
  page,
}) => {
  // This test only reads, so the demo account stays as the other journeys expect it. The texts and
  // names it looks for are part of the demo data and have to change along with it.
  await logInAs(page, ANNA);

  await openTab(page, 'chat');
  await expect(visible(page, 'chat-ben')).toContainText('Great, see you at ten.');
  await expect(visible(page, 'chat-carla')).toContainText('It was lovely!');
  await openTab(page, 'notification');
  // The demo's likes, comments and pins come before its older new posts.
  await expect(
    visible(page, 'notifications')
      .getByText(/^ben (pinned|commented|liked|added)/)
      .first(),
  ).toBeVisible();
  await openTab(page, 'folders');
  await visible(page, 'folder-Trips').click();
  await expect(visible(page, 'folder-posts').getByRole('button').first()).toBeVisible();
  await openFromMenu(page, 'favorites');
  await expect(visible(page, 'favourites').getByText('Up in the mountains')).toBeVisible();
  await openFromMenu(page, 'people');
  await expect(visible(page, 'person-ben').first()).toBeVisible();
  await openFromMenu(page, 'profile');
  await expect(visible(page, 'profile-posts')).toBeVisible();
  await shot(page, 'profile-filled');
  await visible(page, 'profile-segments-1').click();
  await expect(visible(page, 'profile-events')).toBeVisible();
  await shot(page, 'profile-events');
});

test('feedback is sent with "Message sent", and the settings open About and the terms', async ({
  browser,
}) => {
  const page = await newPhone(browser, newPerson());
  await openFromMenu(page, 'profile');
  await expect(visible(page, 'profile-count-posts')).toContainText('0');
  await shot(page, 'profile-empty');
  await visible(page, 'profile-segments-1').click();
  await expect(page.getByText('No events found').filter({ visible: true })).toBeVisible();
  await shot(page, 'profile-events-empty');
  await openTab(page, 'chat');
  await expect(visible(page, 'chats-empty')).toBeVisible();
  await shot(page, 'chat-empty');

  await openFromMenu(page, 'feedback');
  await page.getByText('Send', { exact: true }).filter({ visible: true }).click();
  // One message for each of the four fields filled in below: name, email, subject and message.
  await expect(page.getByText('This field is required').filter({ visible: true })).toHaveCount(4);
  await shot(page, 'feedback-errors');
  await fill(page, 'Name', 'Test Person');
  await fill(page, 'Email', 'test.person@example.com');
  await fill(page, 'Subject', 'Lovely app');
  await fill(page, 'Message', 'Thank you for the story app.');
  await page.getByText('Send', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Message sent')).toBeVisible();
  await expect(
    page.getByPlaceholder('Name', { exact: true }).filter({ visible: true }),
  ).toHaveValue('');

  await openFromMenu(page, 'settings');
  await shot(page, 'settings');
  await visible(page, 'settings-about').click();
  await expect(visible(page, 'page-content')).toBeVisible();
  await shot(page, 'page-about');
  // Returns from About to the settings, where the entry for the terms is.
  await back(page);
  await visible(page, 'settings-terms').click();
  // The bar shows the title the page was opened with, not the server's own.
  await expect(
    page
      .getByRole('heading', { name: 'Terms and conditionts', exact: true })
      .filter({ visible: true }),
  ).toBeVisible();
  await expect(visible(page, 'page-content')).toBeVisible();
  await shot(page, 'page-terms');
});
