import { expect, type Page } from '@playwright/test';

import { chooseFromDetailsMenu, test, openAppAs, postPhoto } from './support/feed';
import { shot } from './support/shots';
import { visible } from './support/locators';

// Two people, each in a browser of their own: Amy likes Bob's post, comments on it, follows him
// and writes to him in her app; Bob sees his badges rise as she does, and reads what she did.

const tabLabel = (page: Page, tab: 'chat' | 'notification') =>
  expect(page.getByTestId(`tab-${tab}`));

test('a like, a comment, a follow and a message raise the other’s badges live, and the list tells of each', async ({
  browser,
  people,
}) => {
  const [amy, bob] = await people('amy', 'bob');
  const postId = await postPhoto(bob, 'title: notice me');
  const [a, b] = await Promise.all([openAppAs(browser, amy), openAppAs(browser, bob)]);
  // Bob has looked at his notifications once already: the tab stays as he left it.
  await b.getByTestId('tab-notification').click();
  await expect(visible(b, 'notifications-empty')).toBeVisible();
  await b.getByTestId('tab-home').click();
  await tabLabel(b, 'notification').toHaveAttribute('aria-label', 'Notification');

  await a.goto(`/post/${postId}`);
  await visible(a, 'details-heart').click();
  await expect(visible(a, 'details-heart')).toHaveAttribute('aria-pressed', 'true');
  await tabLabel(b, 'notification').toHaveAttribute('aria-label', 'Notification, 1 unread');

  await visible(a, 'comment-input').fill('What a view!');
  await visible(a, 'comment-send').click();
  await expect(a.getByText('Comment added')).toBeVisible();
  await tabLabel(b, 'notification').toHaveAttribute('aria-label', 'Notification, 2 unread');

  await chooseFromDetailsMenu(a, `Follow "${bob.username}"`);
  await expect(a.getByText('Followed')).toBeVisible();
  await tabLabel(b, 'notification').toHaveAttribute('aria-label', 'Notification, 3 unread');

  // Following made Bob one of Amy's contacts: she writes to him from her chat list.
  await a.goto('/chat');
  await visible(a, `chat-${bob.username}`).click();
  await visible(a, 'conversation-input').fill('Hello Bob');
  await a.getByLabel('send', { exact: true }).filter({ visible: true }).click();
  await expect(visible(a, 'conversation').getByText('Hello Bob', { exact: true })).toBeVisible();
  await tabLabel(b, 'chat').toHaveAttribute('aria-label', 'Chat, 1 unread');
  // A message has no row: it counts on the chat tab only.
  await tabLabel(b, 'notification').toHaveAttribute('aria-label', 'Notification, 3 unread');

  await b.getByTestId('tab-notification').click();
  const list = visible(b, 'notifications');
  const row = (text: string) => list.getByRole('button', { name: `${amy.username} ${text}` });
  await expect(row('started following you')).toBeVisible();
  await expect(row('commented on your post: “What a view!”')).toBeVisible();
  await expect(row('liked your post')).toBeVisible();
  await expect(list.getByText(/ago$/)).toHaveCount(3);
  await tabLabel(b, 'notification').toHaveAttribute('aria-label', 'Notification');
  await shot(b, 'notifications-of-every-kind');

  // The like's row opens the post it tells of; the follower's the person.
  await row('liked your post').click();
  await expect(visible(b, 'post-details')).toBeVisible();
});
