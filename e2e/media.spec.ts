/*
 * Drives the app through its camera flows in Chromium and checks each outcome in the page, in
 * several tests against the backend as well. ANNA is the one who films or taps, while BEN is a
 * second pair of eyes, either through `postsSeenBy` or in a browser context of his own. The flows
 * share a path: open a scene, let `cameraOn` start the camera, take a photo or let `recordSeconds`
 * film, then wait for the app's own sign that it has finished. Items are told apart by a unique
 * title or by ids noted beforehand, because the accounts keep what earlier runs and tests left.
 */
import { expect, test, type Page } from '@playwright/test';

import { goBack, logInAs, openMenu } from './support/accounts';
import { ANNA, BEN, eventsOf, postsSeenBy } from './support/backend';
import { cameraOn } from './support/camera';
import { card } from './support/feed';
import { shot } from './support/shots';
import { uniqueName } from './support/system';
import { visible } from './support/locators';

// Journeys of the cameras: posting a photo and a video, a video comment and an event, all with
// Chromium's fake camera.

const TRIPS = 'vm56C2W3YxWqyA8pq';

// The journeys post into one person's Home, whose newest card each of them checks.
test.describe.configure({ mode: 'serial' });

async function openComposer(page: Page) {
  await page.getByTestId('tab-addNewPost').click();
  await expect(visible(page, 'composer-add-media')).toBeVisible();
}

async function openHomeTimeline(page: Page) {
  await page.getByTestId('tab-home').click();
  await visible(page, 'home-tab-timline').click();
}

// Other journeys post as the same person meanwhile: the post is found by its id, not as the newest.
const timelineCard = (page: Page, postId: string) => card(visible(page, 'timeline-list'), postId);

/**
 * The mosaics are on screen only once the events have been fetched, so callers can tap or take a
 * picture right after this returns. There may be several mosaics, hence `first()`.
 */
async function openEvents(page: Page) {
  await page.getByTestId('tab-home').click();
  await visible(page, 'home-tab-events').click();
  await expect(visible(page, 'events-mosaic').first()).toBeVisible();
}

/**
 * Waits for a `readyState` of 2 or more, which means the browser holds a frame for the current
 * position; 0 is nothing and 1 is the metadata alone. It polls because loading starts only after
 * the element appears. `within` is the test id of the scene or dialog that holds the video, which
 * keeps videos elsewhere in the page out of it.
 */
async function expectVideoPlays(page: Page, within: string) {
  await expect
    .poll(() =>
      visible(page, within)
        .locator('video')
        .first()
        .evaluate((video: HTMLVideoElement) => video.readyState >= 2),
    )
    .toBe(true);
}

/** The video comments that the post details on screen list. */
function videoCommentCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Details of another scene can stay in the document while hidden. An element inside a
    // `display: none` parent has no `offsetParent`, so those are dropped and their comments are
    // not counted.
    const shown = [...document.querySelectorAll('[data-testid="post-details"]')].filter(
      (details) => (details as HTMLElement).offsetParent !== null,
    );
    // The prefix selector also catches ids that go on after the comment's own id. The pattern lets
    // through exactly 17 letters or digits after `video-comment-`, so an id with a further suffix
    // such as `-play` is left out and a comment counts once.
    return shown
      .flatMap((details) => [...details.querySelectorAll('[data-testid^="video-comment-"]')])
      .filter((item) =>
        /^video-comment-[A-Za-z0-9]{17}$/.test(item.getAttribute('data-testid') ?? ''),
      ).length;
  });
}

/** Records until the camera's own timer, which reads HH:MM:SS, has counted `seconds`. */
async function recordSeconds(page: Page, seconds: number) {
  await visible(page, 'camera-record').click();
  // Turns the timer's text into seconds: "00:01:05" goes 0, then 0 * 60 + 1 = 1, then 1 * 60 + 5 =
  // 65. `allTextContents` does not wait, so a timer that is not up yet gives an empty list and
  // counts as 0, and the poll simply asks again.
  const counted = async () => {
    const [shown] = await visible(page, 'timer').allTextContents();
    return shown ? shown.split(':').reduce((total, part) => total * 60 + Number(part), 0) : 0;
  };
  // The limit grows with the clip: 2 seconds of filming may take 7000 ms, which leaves 5 seconds
  // for the camera to start. Asking every 100 ms keeps the clip close to the wanted length, and
  // "or equal" copes with a second the poll did not catch.
  await expect
    .poll(counted, { timeout: seconds * 1000 + 5000, intervals: [100] })
    .toBeGreaterThanOrEqual(seconds);
  await visible(page, 'camera-stop').click();
}

test('a photo post with a title goes into "Trips"', async ({ page, baseURL }) => {
  const title = uniqueName('Photo from the fake camera ');
  await logInAs(page, ANNA);
  await openComposer(page);
  await shot(page, 'composer-empty');

  await visible(page, 'composer-add-media').click();
  await cameraOn(page);
  await shot(page, 'camera-modal');
  await visible(page, 'camera-photo').click();
  // Taking the photo closes the camera by itself. The count is over the whole document, so the
  // modal must be gone and not merely hidden.
  await expect(page.getByTestId('camera-modal')).toHaveCount(0);
  await expect(visible(page, 'composer-preview')).toBeVisible();

  // The title takes 250 characters at most.
  await visible(page, 'composer-title').fill('x'.repeat(300));
  // 300 characters go in and 250 stay. The next `fill` replaces them all, so the real title starts
  // from a clean field.
  await expect(visible(page, 'composer-title')).toHaveValue('x'.repeat(250));
  await visible(page, 'composer-title').fill(title);
  // Choosing the folder keeps the photo and the title.
  await visible(page, `folder-${TRIPS}`).click();
  await expect(visible(page, 'composer-title')).toHaveValue(title);
  await expect(visible(page, 'composer-post')).toBeVisible();
  await shot(page, 'composer-filled');

  await visible(page, 'composer-view-photo').click();
  await expect(visible(page, 'zoomable-image')).toBeVisible();
  await shot(page, 'image-viewer');
  await visible(page, 'image-viewer-close').click();

  await visible(page, 'composer-post').click();
  await expect(page.getByText('Post added')).toBeVisible({ timeout: 15_000 });
  // After a post the composer is back at its first step with an empty title, so nothing of this
  // post leaks into the next one.
  await expect(visible(page, 'composer-add-media')).toBeVisible();
  await expect(visible(page, 'composer-title')).toHaveValue('');

  // Reading the posts as BEN shows that the post reached another account and not just the author's
  // own screen. `toMatchObject` fails on undefined, so `posted!` further down is sure to be there.
  const posts = await postsSeenBy(baseURL!, BEN);
  const posted = posts.find((post) => post.title === title);
  expect(posted).toMatchObject({ folder: TRIPS, type: 'photo' });

  await openHomeTimeline(page);
  await expect(timelineCard(page, posted!._id)).toContainText(title);
});

test('a recorded video post can be played before it is posted', async ({ page, baseURL }) => {
  const title = uniqueName('Video from the fake camera ');
  await logInAs(page, ANNA);
  await openComposer(page);
  await visible(page, 'composer-add-media').click();
  await cameraOn(page);
  await recordSeconds(page, 2);
  await expect(page.getByTestId('camera-modal')).toHaveCount(0);
  await expect(visible(page, 'composer-preview')).toBeVisible();

  // This plays the recording while it is still in the composer. The check in the post's details at
  // the end does the same for the video once posted.
  await visible(page, 'composer-play-video').click();
  await expectVideoPlays(page, 'video-player-modal');
  await shot(page, 'video-player');
  await visible(page, 'video-player-close').click();

  await visible(page, 'composer-title').fill(title);
  await visible(page, 'composer-post').click();
  await expect(page.getByText('Post added')).toBeVisible({ timeout: 15_000 });
  const posts = await postsSeenBy(baseURL!, BEN);
  const posted = posts.find((post) => post.title === title);
  expect(posted).toMatchObject({ type: 'video' });

  await openHomeTimeline(page);
  await expect(timelineCard(page, posted!._id)).toContainText(title);
  await timelineCard(page, posted!._id).getByTestId('card-picture').click();
  await expectVideoPlays(page, 'post-details');
  await shot(page, 'post-details-video');
});

test("a video comment shows in the post's video comments on another person's screen", async ({
  page,
  browser,
  baseURL,
}) => {
  const posts = await postsSeenBy(baseURL!, BEN);
  // Any post with a title will do, so the test needs at least one that BEN can see. It compares
  // comment counts instead of expecting a fixed number, as the post may already have video
  // comments.
  const post = posts.find((p) => p.title && p._id)!;
  // A context of its own gives BEN separate storage, so his login and ANNA's do not replace each
  // other.
  const ben = await (await browser.newContext()).newPage();
  await logInAs(ben, BEN);
  await ben.goto(`/post/${post._id}`);
  await expect(visible(ben, 'post-details')).toBeVisible();
  const before = await videoCommentCount(ben);

  await logInAs(page, ANNA);
  await page.goto(`/post/${post._id}`);
  await visible(page, 'comment-camera').click();
  await cameraOn(page);
  await shot(page, 'comment-camera');
  await recordSeconds(page, 2);
  await shot(page, 'comment-camera-clip');
  await visible(page, 'comment-camera-send').click();
  // The record button coming back is the sign that sending has ended. The failure message is
  // looked for only after that, because a count of 0 would pass at once while the clip is still on
  // its way.
  await expect(visible(page, 'camera-record')).toBeVisible({ timeout: 15_000 });
  await expect(visible(page, 'comment-camera-failed')).toHaveCount(0);
  await visible(page, 'camera-close').click();

  // BEN's page is not reloaded after the first count, so the new comment has to arrive there live.
  await expect.poll(() => videoCommentCount(ben)).toBe(before + 1);
  await visible(ben, 'video-comments').scrollIntoViewIfNeeded();
  await shot(ben, 'video-comment-seen');
  await ben.context().close();
});

test('a toast that comes while the comment camera is open draws above the camera', async ({
  page,
  baseURL,
}) => {
  const post = (await postsSeenBy(baseURL!, BEN)).find((p) => p.title && p._id)!;
  await logInAs(page, ANNA);
  await page.goto(`/post/${post._id}`);
  await visible(page, 'comment-input').fill(uniqueName('Sent just before filming '));
  // The comment's answer comes while the camera opens: its toast shows over the camera.
  await visible(page, 'comment-send').click();
  await visible(page, 'comment-camera').click();
  await cameraOn(page);
  const toast = page.getByText('Comment added').filter({ visible: true });
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  // The toast lets touches through, and hit tests skip what does: make it hittable to ask
  // what is drawn on top at its centre.
  const onTop = await toast.evaluate(
    (element, point) => {
      // Collects the toast and all its ancestors up to the root, because touches may be switched
      // off on any of them.
      const chain: HTMLElement[] = [];
      for (let node: HTMLElement | null = element as HTMLElement; node; node = node.parentElement)
        chain.push(node);
      // Keeps the inline values so that they can be put back before the function returns. An empty
      // string hands the property back to the stylesheets.
      const before = chain.map((node) => node.style.pointerEvents);
      chain.forEach((node) => (node.style.pointerEvents = 'auto'));
      const hit = document.elementFromPoint(point.x, point.y);
      chain.forEach((node, i) => (node.style.pointerEvents = before[i]));
      // True when the topmost element at the centre is the toast or something inside it. If the
      // camera covers it, the hit lies outside and the result is false; a null hit gives false
      // too.
      return element.contains(hit);
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(onTop).toBe(true);
  await shot(page, 'comment-camera-toast');
  await visible(page, 'camera-close').click();
});

test('a verified user records an event and finds it in the mosaics', async ({ page, baseURL }) => {
  await logInAs(page, ANNA);
  await openEvents(page);
  await shot(page, 'events-mosaics');
  // An event has no title to search for, so the ids known before filming are what later singles
  // out the new one.
  const before = new Set((await eventsOf(baseURL!, ANNA)).map((event) => event._id));

  await visible(page, 'events-record').click();
  await cameraOn(page);
  await shot(page, 'event-camera');
  await recordSeconds(page, 2);
  // The saving notice has to be seen first: waiting straight for its absence would pass before
  // saving had begun.
  await expect(visible(page, 'event-camera-saving')).toBeVisible();
  await shot(page, 'event-camera-saving');
  await expect(visible(page, 'event-camera-saving')).toHaveCount(0, { timeout: 15_000 });
  await expect(visible(page, 'event-camera-failed')).toHaveCount(0);
  await visible(page, 'camera-close').click();

  // The new event comes with the next fetch: a browser refreshes from the list's button.
  await visible(page, 'events-refresh').click();
  await expect(visible(page, 'events-mosaic').first()).toBeVisible();
  const events = await eventsOf(baseURL!, ANNA);
  const recorded = events.findIndex((event) => !before.has(event._id));
  // `findIndex` gives -1 when no new event is there. Without this check the loop below would not
  // tap at all and `events[-1]` would be undefined.
  expect(recorded).toBeGreaterThanOrEqual(0);

  await page.getByRole('button', { name: 'Events of anna' }).filter({ visible: true }).click();
  await expectVideoPlays(page, 'event-player');
  // The player opens at the first event, so the index is the number of taps: index 2 needs two,
  // index 0 none. This relies on the player keeping the order of `eventsOf`, which the comparison
  // of the video's address then confirms.
  for (let i = 0; i < recorded; i++) await visible(page, 'event-next').click();
  await expect(visible(page, 'event-player').locator('video').first()).toHaveAttribute(
    'src',
    events[recorded].url,
  );
  await expectVideoPlays(page, 'event-player');
  await shot(page, 'event-player');

  // The controls come with a tap on the strip below the tap zones and go again on their own.
  const player = visible(page, 'event-player');
  const box = (await player.boundingBox())!;
  // The position counts from the player's top left corner: with a height of 800 the click lands at
  // y = 760.
  await player.click({ position: { x: 20, y: box.height - 40 } });
  await expect(visible(page, 'event-controls')).toBeVisible();
  await shot(page, 'event-player-controls');
  await expect(visible(page, 'event-controls')).toHaveCount(0, { timeout: 5000 });
  // One's own events have no menu.
  await expect(visible(page, 'event-menu')).toHaveCount(0);

  await goBack(page);
  await page.getByRole('button', { name: 'Events of carla' }).filter({ visible: true }).click();
  await expectVideoPlays(page, 'event-player');
  await visible(page, 'event-menu').click();
  // The demo network has anna following carla.
  await expect(
    page.getByText('Unfollow "carla"', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Report', { exact: true }).filter({ visible: true })).toBeVisible();
  await shot(page, 'event-player-menu');
  // Cancelling leaves the follow in place, so a later run still finds "Unfollow" in this menu.
  await page.getByText('Cancel', { exact: true }).filter({ visible: true }).click();
});

test("one of one's own events plays on its own from the profile", async ({ page }) => {
  await logInAs(page, ANNA);
  await openMenu(page);
  await page.getByTestId('menu-profile').click();
  await visible(page, 'profile-segments-1').click();
  // The test records nothing itself: it needs ANNA to have at least one event and takes the first.
  // Tapping it brings up a choice, from which "View" opens the player.
  await visible(page, 'profile-events').locator('[data-testid^="profile-event-"]').first().click();
  await page.getByText('View', { exact: true }).filter({ visible: true }).click();
  await expectVideoPlays(page, 'view-event');
  await shot(page, 'view-event');
});
