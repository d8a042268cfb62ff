/*
 * Signs up two new people in separate browser contexts, has each follow the other, and opens the
 * same conversation on both pages before the first of them types. Both pages are read after
 * sending and after clearing, so each change has to reach the other person too. The steps build on
 * each other: the message sent with Enter is the one that a cancelled clearing must leave and a
 * confirmed one must remove.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { dialog, newPerson, openMenu, signUp, type Person } from './support/accounts';
import { asPerson } from './support/backend';
import { shot } from './support/shots';
import { visible } from './support/locators';

// The conversation on a computer's keyboard, and the question before it is cleared.

async function newPhone(browser: Browser, person: Person): Promise<Page> {
  // A context of its own keeps cookies and storage apart, so both people can be signed in at once
  // in one browser.
  const page = await (await browser.newContext()).newPage();
  await signUp(page, person);
  return page;
}

/** `from` follows `to` and opens their conversation from People's Following tab. */
async function openConversation(baseURL: string, page: Page, from: Person, to: Person) {
  // The follow is made through the backend client before the page moves, because the row pressed
  // below is looked for in the Following tab.
  await asPerson(baseURL, from, async (client, userId) => {
    const [found] = (await client.call('search', to.username, userId)) as { _id: string }[];
    await client.call('follow', { followingUserId: found._id, userId });
  });
  await openMenu(page);
  await page.getByTestId('menu-people').click();
  await visible(page, 'people-tab-following').click();
  await visible(page, 'following').getByTestId(`person-${to.username}-write`).click();
  await expect(visible(page, 'conversation')).toBeVisible();
}

/**
 * Exact compares the element's whole text, so a longer message that merely contains these words
 * does not count.
 */
const inConversation = (page: Page, text: string) =>
  visible(page, 'conversation').getByText(text, { exact: true });

test('in a browser Enter sends and Shift+Enter starts a line; clearing asks first', async ({
  browser,
  baseURL,
}) => {
  const amy = newPerson();
  const bob = newPerson();
  const [a, b] = await Promise.all([newPhone(browser, amy), newPhone(browser, bob)]);
  await openConversation(baseURL!, a, amy, bob);
  await openConversation(baseURL!, b, bob, amy);

  const input = visible(a, 'conversation-input');
  await input.pressSequentially('See you');
  await input.press('Shift+Enter');
  // Typed key by key, so the words land at the caret after the line break; `fill` would replace
  // the first line.
  await input.pressSequentially('tomorrow');
  await expect(input).toHaveValue('See you\ntomorrow');
  await shot(a, 'conversation-two-lines');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  // A string would be matched with its whitespace folded: the line break shows only this way.
  for (const page of [a, b]) {
    await expect(inConversation(page, 'See you tomorrow')).toHaveText(/^See you\ntomorrow$/, {
      useInnerText: true,
    });
  }
  await shot(b, 'conversation-sent-with-enter');

  await visible(a, 'conversation-clear').click();
  await expect(dialog(a)).toContainText('Clear this conversation?');
  await shot(a, 'conversation-clear-asked');
  await dialog(a).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog(a)).toHaveCount(0);
  await expect(inConversation(a, 'See you tomorrow')).toBeVisible();

  await visible(a, 'conversation-clear').click();
  await dialog(a).getByRole('button', { name: 'Clear', exact: true }).click();
  // One person's clearing empties the conversation for both, so the other page has to lose the
  // message without any action there.
  for (const page of [a, b]) await expect(inConversation(page, 'See you tomorrow')).toHaveCount(0);
});
