import { test as base, expect, type Browser, type Locator, type Page } from '@playwright/test';

import type { DdpClient } from '../../backend/src/social/demo/ddpClient';
import { photoOfItsOwn } from '../../backend/src/social/demo/photoOfItsOwn';
import { registerUser } from '../../backend/src/social/demo/register';
import { uniqueName } from './system';

// People of the feed journeys: made through the backend, each with a connection of its own for
// what the test does on their behalf, and a browser page for what they do in the app.

export interface FeedPerson {
  username: string;
  password: string;
  userId: string;
  client: DdpClient;
}

export async function newFeedPerson(baseURL: string, prefix: string): Promise<FeedPerson> {
  const username = uniqueName(prefix);
  const password = 'secret1';
  const digits = String(Math.floor(Math.random() * 1e4)).padStart(4, '0');
  const { client, userId } = await registerUser(baseURL, {
    username,
    password,
    firstName: 'Feed',
    lastName: 'Tester',
    mobileNumber: `+1201555${digits}`,
  });
  return { username, password, userId, client };
}

/**
 * The journeys' test with `people`: makes one person per name prefix, and closes their
 * connections when the test ends, passed or not.
 */
export const test = base.extend<{ people: (...prefixes: string[]) => Promise<FeedPerson[]> }>({
  people: async ({ baseURL }, provide) => {
    const made: FeedPerson[] = [];
    await provide(async (...prefixes) => {
      const people = await Promise.all(prefixes.map((prefix) => newFeedPerson(baseURL!, prefix)));
      made.push(...people);
      return people;
    });
    for (const person of made) person.client.close();
  },
});

/** Posts a photo as `person`, the way the composer does, and answers its id. */
export async function postPhoto(person: FeedPerson, title: string): Promise<string> {
  return (await person.client.call('insertPost', {
    title,
    duration: 'forever',
    folder: 'b9PqMq6mfxQ2BgK4r',
    ...(await photoOfItsOwn(person.client, 'lake.jpg')),
    userId: person.userId,
    createdAt: Date.now(),
  })) as string;
}

/** A browser of its own for `person`, logged in and on the home screen. */
export async function openAppAs(
  browser: Browser,
  person: Pick<FeedPerson, 'username' | 'password'>,
): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/');
  await page.getByText('Log In', { exact: true }).filter({ visible: true }).click();
  await page.getByPlaceholder('Username or Email').fill(person.username);
  await page.getByPlaceholder('Password').fill(person.password);
  await page.getByTestId('logIn-submit').click();
  await expect(page.getByTestId('home-tab-top')).toBeVisible();
  return page;
}

export type FeedTab = 'top' | 'timline';

const LISTS: Record<FeedTab, string> = { top: 'top-ten-list', timline: 'timeline-list' };

/** Shows one of the home screen's post tabs and answers its list. */
export async function showTab(page: Page, tab: FeedTab): Promise<Locator> {
  await page.getByTestId(`home-tab-${tab}`).click();
  await expect(page.getByTestId(`home-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  return page.getByTestId(LISTS[tab]);
}

/** The card of a post in a list. */
export const card = (list: Locator, postId: string) => list.getByTestId(`post-${postId}`);

/** Opens a post from its card and waits for its details. */
export async function openPost(page: Page, list: Locator, postId: string) {
  await card(list, postId).getByText(/title/).click();
  await expect(page.getByTestId('post-details').filter({ visible: true })).toBeVisible();
}

/** Chooses an entry of the details screen's menu. */
export async function chooseFromDetailsMenu(page: Page, label: string) {
  await page.getByTestId('details-menu').filter({ visible: true }).click();
  await page.getByText(label, { exact: true }).click();
}

/** Holds a press on `target` until it counts as a long press. */
export async function longPress(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}
