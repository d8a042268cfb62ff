/*
 * Drives the app through its address bar, its history and its accessible names, and checks the URL
 * after the moves between scenes. Most tests log in as the demo person through the landing and
 * start from /home; the link test begins logged out at an inner address instead. The last test
 * makes its own account and post through the backend, then opens that post in two separate browser
 * contexts.
 */
import { expect, test, type Page } from '@playwright/test';

import { newFeedPerson, openAppAs, openPost, postPhoto, showTab } from './support/feed';

// The web app's addresses and names: each scene has its own address, the browser's Back and
// Forward walk the scenes, a reload stays, and the controls carry names.

const DEMO = { username: 'anna', password: 'anna-story-1' };
const TABS = ['Home', 'Add New Post', 'Chat', 'Notification', 'Folders'];

const visible = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
// The bottom tabs are links to their scenes; a screen may have tabs of its own inside.
// A tab's name may go on with what it counts ("Notification, 3 unread").
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(`^${name}(,|$)`) }).and(page.locator('a[href]'));

/**
 * Expects the login form to be on screen already and does not wait for the outcome, since the
 * scene that follows depends on the address first asked for: callers check the URL themselves.
 */
async function logIn(page: Page) {
  await visible(page, 'Username or Email').fill(DEMO.username);
  await visible(page, 'Password').fill(DEMO.password);
  await page.getByTestId('logIn-submit').filter({ visible: true }).click();
}

async function logInFromLanding(page: Page) {
  await page.goto('/');
  await page.getByText('Log In', { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  await logIn(page);
  // Waiting for /home lets the login finish before a caller loads another address, which could
  // otherwise cut it short.
  await expect(page).toHaveURL(/\/home$/);
}

test('every tab and the menu are found by their names', async ({ page }) => {
  await logInFromLanding(page);
  for (const name of TABS) await expect(tab(page, name)).toBeVisible();
  await page.getByLabel('Menu', { exact: true }).last().click();
  await expect(page.getByTestId('menu-header')).toBeVisible();
});

test('Back and Forward move between three scenes, each with its own address', async ({ page }) => {
  await logInFromLanding(page);
  await tab(page, 'Chat').click();
  await expect(page).toHaveURL(/\/chat$/);
  await page.getByLabel('Menu', { exact: true }).last().click();
  await page.getByTestId('menu-settings').click();
  await expect(page).toHaveURL(/\/settings$/);

  // The history now holds /home, /chat and /settings. Two steps back end on /home, and two forward
  // pass /chat again to reach /settings.
  await page.goBack();
  await expect(page).toHaveURL(/\/chat$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('header-logo').filter({ visible: true })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/chat$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/settings$/);
});

test('a reload on the profile editor stays there, and its Back returns to the tabs', async ({
  page,
}) => {
  await logInFromLanding(page);
  await page.getByTestId('drawer-toggle').filter({ visible: true }).click();
  await page.getByTestId('menu-edit-profile').click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(visible(page, 'E-mail (Optional)')).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(visible(page, 'E-mail (Optional)')).toBeVisible();
  // This is the app's own back link, not the browser's Back. It has to lead to the tabs even
  // though the reload dropped the page's in-memory state.
  await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a link into the app opens its scene after the login when logged out', async ({ page }) => {
  await page.goto('/settings');
  await expect(page).toHaveURL(/\/login$/);
  await logIn(page);
  await expect(page).toHaveURL(/\/settings$/);
});

test('an address that holds too little for its scene shows the one it was opened from', async ({
  page,
}) => {
  await logInFromLanding(page);
  await page.goto('/chat/someone');
  // The pattern covers the whole address: one host, then /chat and nothing more. A looser /chat$/
  // would also accept a longer path that ends in /chat.
  await expect(page).toHaveURL(/^http:\/\/[^/]+\/chat$/);
});

test('a reload on a static page opened from the settings stays on it', async ({ page }) => {
  await logInFromLanding(page);
  await page.goto('/settings');
  await page.getByTestId('settings-about').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/page\/about\?title=About$/);
  await page.reload();
  await expect(page).toHaveURL(/\/page\/about\?title=About$/);
  await expect(page.getByTestId('page-content').filter({ visible: true })).toBeVisible();
});

test("a reload on a post's details stays there, and a link to it opens after the login", async ({
  browser,
  baseURL,
}) => {
  // The plain Playwright test has no `people` fixture to close this connection, so the finally
  // block does it, whether the checks pass or fail.
  const author = await newFeedPerson(baseURL!, 'linked');
  try {
    // openPost clicks the text matching /title/ inside the card, so the title must contain that
    // word. The later check looks for 'a linked post', which matches as part of the text.
    const postId = await postPhoto(author, 'title: a linked post');
    const page = await openAppAs(browser, author);
    await openPost(page, await showTab(page, 'timline'), postId);
    await expect(page).toHaveURL(new RegExp(`/post/${postId}$`));
    await page.reload();
    await expect(page.getByTestId('post-details').filter({ visible: true })).toBeVisible();
    await expect(page.getByText('a linked post').filter({ visible: true })).toBeVisible();

    // A new context shares no cookies or storage with the author's page, so the same account has
    // to log in again here.
    const stranger = await (await browser.newContext()).newPage();
    await stranger.goto(`/post/${postId}`);
    await expect(stranger).toHaveURL(/\/login$/);
    await visible(stranger, 'Username or Email').fill(author.username);
    await visible(stranger, 'Password').fill(author.password);
    await stranger.getByTestId('logIn-submit').filter({ visible: true }).click();
    await expect(stranger).toHaveURL(new RegExp(`/post/${postId}$`));
    await expect(stranger.getByTestId('post-details').filter({ visible: true })).toBeVisible();
  } finally {
    author.client.close();
  }
});
