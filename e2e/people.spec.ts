/*
 * Follows two freshly signed-up people, each in a separate browser context, through one's profile
 * as the other sees it. Their ids are looked up through the backend because the profile's address
 * is built from them. The order matters: following and messaging come first, since the block at
 * the end takes the profile away from both.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { newPerson, signUp, type Person } from './support/accounts';
import { asPerson } from './support/backend';
import { shot } from './support/shots';
import { visible } from './support/locators';

// Another person's profile at its own address: follow and message from it, a reload keeps it,
// and a block hides it from both sides.

async function newPhone(browser: Browser, person: Person): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signUp(page, person);
  return page;
}

/**
 * Searches by name as `searcher` and takes the first hit. Both people must have signed up before
 * this runs, as an empty result throws on `found[0]._id`.
 */
const idOf = (baseURL: string, searcher: Person, person: Person) =>
  asPerson(baseURL, searcher, async (client, userId) => {
    const found = (await client.call('search', person.username, userId)) as { _id: string }[];
    return found[0]._id;
  });

test("a person's profile: follow, message, a reload, and a block both ways", async ({
  browser,
  baseURL,
}) => {
  const amy = newPerson();
  const bob = newPerson();
  const [a, b] = await Promise.all([newPhone(browser, amy), newPhone(browser, bob)]);
  const [bobId, amyId] = await Promise.all([idOf(baseURL!, amy, bob), idOf(baseURL!, bob, amy)]);

  await a.goto(`/user/${bobId}`);
  await expect(visible(a, 'person-photo')).toBeVisible();
  await expect(a.getByText(bob.username, { exact: true }).first()).toBeVisible();
  await visible(a, 'person-follow').click();
  await expect(visible(a, 'person-follow')).toContainText('Unfollow');
  await shot(a, 'person-followed');

  // After a reload the page has lost its memory, so "Unfollow" must come from what the server
  // stored.
  await a.reload();
  await expect(a).toHaveURL(new RegExp(`/user/${bobId}$`));
  await expect(visible(a, 'person-follow')).toContainText('Unfollow');

  await visible(a, 'person-message').click();
  const input = visible(a, 'conversation-input');
  await input.pressSequentially('Hello from your profile');
  await input.press('Enter');
  await expect(
    visible(a, 'conversation').getByText('Hello from your profile', { exact: true }),
  ).toBeVisible();

  await b.goto(`/user/${amyId}`);
  await visible(b, 'person-menu').click();
  await b.getByText(`Block "${amy.username}"`, { exact: true }).click();
  await expect(b.getByText('This profile is not available')).toBeVisible();
  await shot(b, 'person-blocked');

  // Loads the profile anew, so the blocked side is refused as well. Bob's reload then shows that
  // the block was saved.
  await a.goto(`/user/${bobId}`);
  await expect(a.getByText('This profile is not available')).toBeVisible();
  await b.reload();
  await expect(b.getByText('This profile is not available')).toBeVisible();
});
