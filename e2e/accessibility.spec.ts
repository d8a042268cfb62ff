/*
 * Walks the app through its scenes in a browser, takes a screenshot of each and runs the
 * accessibility check on it. The scenes sit in two tables, one for a logged-out visitor and one
 * for ANNA, and `walk` drives a whole table on a single page. What a table cannot know beforehand
 * reaches its rows as a context: the address of a freshly signed-up person, or ids read from the
 * backend before the login. A last test leaves the tables aside and follows the keyboard focus
 * through the drawer.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  askForRecoveryCode,
  fill,
  fillNamesPage,
  logInAs,
  newPerson,
  openMenu,
  press,
  signUpWithEmail,
} from './support/accounts';
import { expectAccessible } from './support/axe';
import { ANNA, asPerson, BEN, postsSeenBy } from './support/backend';
import { cameraOn } from './support/camera';
import { showTab } from './support/feed';
import { shot } from './support/shots';
import { mailCodeFor } from './support/system';
import { visible } from './support/locators';

// Every scene of the app through axe-core, with the demo network's people and posts on screen.
// One browser walks each table in order: a scene may start from the one before it.

const shows = (page: Page, testId: string) => expect(visible(page, testId).first()).toBeVisible();

/**
 * Ids that exist only once the backend holds the demo data; the rows that open a post or a person
 * by address build their paths from them.
 */
interface Demo {
  benId: string;
  /** Post ids by title. */
  posts: Map<string, string>;
}

/**
 * These titles are the keys `demoOf` waits for and the rows look up, so they must match the demo
 * posts letter for letter; a title that never turns up ends the poll with a timeout.
 */
const PHOTO_WITH_COMMENTS = 'First sunrise of the year';
const PHOTO_WITH_VIDEO_COMMENTS = 'Trip to the lake';
const VIDEO = 'Waves at the pier';

// The backend publishes a video once it has processed it, which may be after it has started.
async function demoOf(baseURL: string): Promise<Demo> {
  // Filled anew on every poll, so it also holds posts beyond the three awaited. Posts with the
  // same title share one entry and the last one read wins; those without a title share the empty
  // key.
  const posts = new Map<string, string>();
  await expect
    .poll(
      async () => {
        for (const post of await postsSeenBy(baseURL, ANNA)) posts.set(post.title ?? '', post._id);
        return [PHOTO_WITH_COMMENTS, PHOTO_WITH_VIDEO_COMMENTS, VIDEO].every((title) =>
          posts.has(title),
        );
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // The first hit is taken to be ben, so the search has to list him first; with no hit at all,
  // reading `_id` throws.
  const benId = await asPerson(baseURL, ANNA, async (client, userId) => {
    const found = (await client.call('search', BEN.username, userId)) as { _id: string }[];
    return found[0]._id;
  });
  return { benId, posts };
}

/**
 * The name serves three times: as the step's title, in the screenshot's file name and as the label
 * given to the accessibility check.
 */
type Scene<Context> = [name: string, open: (page: Page, context: Context) => Promise<void>];

async function walk<Context>(page: Page, scenes: Scene<Context>[], context: Context) {
  // The limit grows with the table: the 11 logged-out scenes get 165 seconds together. It covers
  // the whole test, so time already spent on signing up or logging in counts towards it.
  test.setTimeout(scenes.length * 15_000);
  for (const [name, open] of scenes) {
    await test.step(name, async () => {
      // `open` must resolve only when its scene is on screen, because the screenshot and the check
      // follow at once and would otherwise look at the scene before.
      await open(page, context);
      // Each run of characters other than letters, digits and underscores becomes one hyphen:
      // "home: Top 10" gives "accessibility-home-Top-10". Names that differ only in punctuation
      // would share a file name.
      await shot(page, `accessibility-${name.replace(/\W+/g, '-')}`);
      await expectAccessible(page, name);
    });
  }
}

/** Someone halfway through signing up. */
const person = newPerson();
/** Someone who signed up with an e-mail address, to recover their password. */
type Recovering = { email: string };

/**
 * Rows that begin with a `goto` can be moved; the others need their predecessor. The registration
 * rows form one chain from the names to the code, and "reset password" needs the code requested in
 * "verify".
 */
const LOGGED_OUT: Scene<Recovering>[] = [
  ['landing', (page) => page.goto('/').then(() => shows(page, 'auth-logo'))],
  ['login', (page) => page.goto('/login').then(() => shows(page, 'logIn-submit'))],
  ['register: names', (page) => page.goto('/register').then(() => shows(page, 'register-terms'))],
  [
    'register: mobile number',
    async (page) => {
      await fillNamesPage(page, person);
      await expect(page.getByText('We will send you an SMS verification code.')).toBeVisible();
    },
  ],
  [
    'country picker',
    async (page) => {
      await visible(page, 'register-mobileNumber-country').click();
      await shows(page, 'register-mobileNumber-country-search');
    },
  ],
  [
    'register: code',
    async (page) => {
      // The row before leaves the picker open. It has to be gone from the page before the number
      // is typed into the form.
      await visible(page, 'register-mobileNumber-country-close').click();
      await expect(page.getByTestId('register-mobileNumber-country-search')).toHaveCount(0);
      await fill(page, 'Mobile Number', person.localNumber);
      await press(page, 'Continue');
      await expect(page.getByText('Enter the code we sent')).toBeVisible();
    },
  ],
  [
    'terms',
    (page) =>
      page
        .goto('/page/terms-conditions?title=Terms%20and%20conditionts')
        .then(() => shows(page, 'page-content')),
  ],
  ['about', (page) => page.goto('/page/about?title=About').then(() => shows(page, 'page-content'))],
  [
    'forgot password',
    (page) => page.goto('/forgot-password').then(() => shows(page, 'forgotPassword-submit')),
  ],
  [
    'verify',
    async (page, { email }) => {
      await page.goto('/');
      await askForRecoveryCode(page, email);
    },
  ],
  [
    'reset password',
    async (page, { email }) => {
      // Typed into the screen the row before left open; the mail is looked up by the same address
      // that asked for the code.
      await fill(page, 'Verification code', await mailCodeFor(page.request, email));
      await press(page, 'Continue');
      await shows(page, 'resetPassword-submit');
    },
  ],
];

const LOGGED_IN: Scene<Demo>[] = [
  ['home: Top 10', (page) => showTab(page, 'top').then((list) => expect(list).toBeVisible())],
  ['home: Home', (page) => showTab(page, 'timline').then((list) => expect(list).toBeVisible())],
  [
    'home: Events',
    async (page) => {
      await visible(page, 'home-tab-events').click();
      await shows(page, 'events-mosaic');
    },
  ],
  [
    'event camera',
    async (page) => {
      await visible(page, 'events-record').click();
      await cameraOn(page);
    },
  ],
  [
    'eventPlayer',
    async (page) => {
      // Closes the camera opened by the row before, to get back to the mosaic where ben's events
      // are.
      await visible(page, 'camera-close').click();
      await page.getByRole('button', { name: 'Events of ben' }).filter({ visible: true }).click();
      await shows(page, 'event-player');
    },
  ],
  ['drawer', (page) => page.goto('/home').then(() => openMenu(page))],
  ['addNewPost', (page) => page.goto('/new-post').then(() => shows(page, 'composer-add-media'))],
  [
    'camera',
    async (page) => {
      await visible(page, 'composer-add-media').click();
      await cameraOn(page);
    },
  ],
  [
    'addNewPost: with a photo',
    async (page) => {
      // Needs the camera opened from the composer; the photo taken here is also the one the next
      // row views.
      await visible(page, 'camera-photo').click();
      await shows(page, 'composer-preview');
    },
  ],
  [
    'photo viewer',
    async (page) => {
      await visible(page, 'composer-view-photo').click();
      await shows(page, 'zoomable-image');
    },
  ],
  ['chat', (page) => page.goto('/chat').then(() => shows(page, 'chat-ben'))],
  [
    'conversation',
    async (page) => {
      await visible(page, 'chat-ben').click();
      await shows(page, 'conversation');
    },
  ],
  ['notification', (page) => page.goto('/notifications').then(() => shows(page, 'notifications'))],
  ['folders', (page) => page.goto('/folders').then(() => shows(page, 'folder-Trips'))],
  [
    'folders: Trips',
    async (page) => {
      await visible(page, 'folder-Trips').click();
      await shows(page, 'folder-posts');
    },
  ],
  ['people: Followers', (page) => page.goto('/people').then(() => shows(page, 'person-ben'))],
  [
    'people: Following',
    async (page) => {
      // Followers and Following are tabs of one screen, so the selected state is what proves the
      // switch.
      await visible(page, 'people-tab-following').click();
      await expect(visible(page, 'people-tab-following')).toHaveAttribute('aria-selected', 'true');
    },
  ],
  [
    'user search',
    async (page) => {
      await visible(page, 'people-search').click();
      await visible(page, 'userSearch-input').fill(BEN.username);
      await shows(page, 'found-ben');
    },
  ],
  [
    'postDetails: photo, text comments',
    (page, demo) =>
      page
        .goto(`/post/${demo.posts.get(PHOTO_WITH_COMMENTS)}`)
        .then(() => shows(page, 'text-comments')),
  ],
  [
    'postDetails: video comments',
    (page, demo) =>
      page
        .goto(`/post/${demo.posts.get(PHOTO_WITH_VIDEO_COMMENTS)}`)
        .then(() => shows(page, 'video-comments')),
  ],
  [
    'video comment',
    async (page) => {
      await page
        .locator('[data-testid^="video-comment-"]')
        .filter({ visible: true })
        .first()
        .click();
      await shows(page, 'video-comment-modal');
    },
  ],
  [
    'video comment camera',
    async (page, demo) => {
      // Loading the address afresh also leaves behind the video comment modal still open from the
      // row before.
      await page.goto(`/post/${demo.posts.get(PHOTO_WITH_COMMENTS)}`);
      await visible(page, 'comment-camera').click();
      await cameraOn(page);
    },
  ],
  [
    'postDetails: video',
    (page, demo) =>
      page.goto(`/post/${demo.posts.get(VIDEO)}`).then(() => shows(page, 'details-video-toggle')),
  ],
  ['favourites', (page) => page.goto('/favourites').then(() => shows(page, 'favourites'))],
  [
    'profile: posts',
    async (page) => {
      await page.goto('/home');
      await openMenu(page);
      await page.getByTestId('menu-profile').click();
      await shows(page, 'profile-posts');
    },
  ],
  [
    'profile: events',
    async (page) => {
      await visible(page, 'profile-segments-1').click();
      await shows(page, 'profile-events');
    },
  ],
  [
    'viewEvent',
    async (page) => {
      // Test ids here end differently for each event, hence the match by prefix. ANNA needs at
      // least one event of her own, and the Events segment must still be selected.
      await page
        .locator('[data-testid^="profile-event-"]')
        .filter({ visible: true })
        .first()
        .click();
      await page.getByText('View', { exact: true }).filter({ visible: true }).click();
      await shows(page, 'view-event');
    },
  ],
  [
    'user',
    (page, demo) => page.goto(`/user/${demo.benId}`).then(() => shows(page, 'person-photo')),
  ],
  [
    'editProfile',
    (page) => page.goto('/profile/edit').then(() => shows(page, 'editProfile-changeAvatar')),
  ],
  [
    'changeAvatar',
    (page) => page.goto('/profile/photo').then(() => shows(page, 'changeAvatar-camera')),
  ],
  ['feedback', (page) => page.goto('/feedback').then(() => shows(page, 'feedback-send'))],
  ['settings', (page) => page.goto('/settings').then(() => shows(page, 'settings-about'))],
];

test('every scene before the login is accessible', async ({ page }) => {
  // A different person from the one who stops halfway through registering: this account has to
  // exist, or no recovery code could be mailed to it.
  const email = await signUpWithEmail(page, newPerson());
  await walk(page, LOGGED_OUT, { email });
});

test('every scene after the login is accessible', async ({ page, baseURL }) => {
  const demo = await demoOf(baseURL!);
  await logInAs(page, ANNA);
  await walk(page, LOGGED_IN, demo);
});

test('the closed drawer is out of the focus order, the open one in it', async ({ page }) => {
  await logInAs(page, ANNA);
  // Asks the page anew at each call, so every expectation sees the focus as it is after the latest
  // key press.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('drawer-toggle');
  await page.keyboard.press('Enter');
  // The focus checks read once without retrying, so the drawer has to be open before focus is
  // moved into it.
  await expect(page.getByTestId('menu-header')).toBeVisible();
  await page.getByTestId('menu-edit-profile').focus();
  await page.keyboard.press('Tab');
  expect(await focused()).toBe('menu-profile');
});
