/*
 * Follows one message and then one post from Amy to Bob, reading the unread counts in the labels
 * of Bob's tabs. Amy acts through backend calls while Bob's page stays open, so the badges must
 * change without a reload. The steps build on each other: the chat count is cleared before the
 * post raises the notification one.
 */
import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

import { goBack } from './support/accounts';
import { openAppAs, postPhoto, test, type FeedPerson } from './support/feed';
import { visible } from './support/locators';

// Two people: Amy acts through her own connection, Bob reads in the app what is unread.

const tabLabel = (page: Page, tab: 'chat' | 'notification') =>
  expect(page.getByTestId(`tab-${tab}`));

function write(from: FeedPerson, to: FeedPerson, text: string) {
  return from.client.call('insertMessage', {
    _id: randomUUID(),
    text,
    createdAt: Date.now(),
    user: { _id: from.userId, name: from.username },
    from: from.userId,
    to: to.userId,
  });
}

test('a message and a post raise the other’s badges live; opening them clears the badges', async ({
  browser,
  people,
}) => {
  const [amy, bob] = await people('amy', 'bob');
  await bob.client.call('follow', { followingUserId: amy.userId, userId: bob.userId });
  const page = await openAppAs(browser, bob);
  await page.getByTestId('tab-chat').click();
  await expect(visible(page, 'chats-empty')).toBeVisible();
  // A string has to match the whole label, so plain 'Chat' proves that the count starts at
  // nothing.
  await tabLabel(page, 'chat').toHaveAttribute('aria-label', 'Chat');

  // The list takes the conversation in at once, without its refresh button.
  await write(amy, bob, 'Are you there?');
  await tabLabel(page, 'chat').toHaveAttribute('aria-label', 'Chat, 1 unread');
  // A locator looks its element up at each use, so this one still finds the row after the
  // conversation closes.
  const row = visible(page, `chat-${amy.username}`);
  await expect(row).toContainText('Are you there?');
  await expect(visible(page, `chat-${amy.username}-unread`)).toBeVisible();

  await row.click();
  await expect(visible(page, 'conversation').getByText('Are you there?')).toBeVisible();
  await tabLabel(page, 'chat').toHaveAttribute('aria-label', 'Chat');
  await goBack(page);
  // No match would also fit a list that is off screen; the row check below shows that the list is
  // back.
  await expect(visible(page, `chat-${amy.username}-unread`)).toHaveCount(0);
  await expect(row).toBeVisible();

  await postPhoto(amy, 'A new day');
  await tabLabel(page, 'notification').toHaveAttribute('aria-label', 'Notification, 1 unread');
  await page.getByTestId('tab-notification').click();
  await tabLabel(page, 'notification').toHaveAttribute('aria-label', 'Notification');
});
