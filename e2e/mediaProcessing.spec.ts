import { expect, test, type Page } from '@playwright/test';

import { expectOnTabs, logIn } from './support/accounts';
import { ANNA, BEN, postsSeenBy } from './support/backend';
import { cameraOn } from './support/camera';
import { uniqueName } from './support/system';

// A video recorded in the browser is WebM; the backend stores it converted, and the post's
// details play and seek it from there.

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function recordVideoPost(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await logIn(page, ANNA.username, ANNA.password);
  await expectOnTabs(page);
  await page.getByTestId('tab-addNewPost').click();
  await shown(page, 'composer-add-media').click();
  await cameraOn(page);
  await shown(page, 'camera-record').click();
  // The camera's timer reads HH:MM:SS; three seconds give room to seek.
  await expect(shown(page, 'timer')).toHaveText(/00:00:0[3-9]/, { timeout: 10_000 });
  await shown(page, 'camera-stop').click();
  await shown(page, 'composer-title').fill(title);
  await shown(page, 'composer-post').click();
  await expect(page.getByText('Post added')).toBeVisible({ timeout: 30_000 });
}

const detailsVideo = (page: Page) => shown(page, 'post-details').locator('video').first();

test('a video recorded in the browser plays from a real MP4, and seeks', async ({
  page,
  baseURL,
}) => {
  const title = uniqueName('Recorded in the browser ');
  await recordVideoPost(page, title);

  const posts = (await postsSeenBy(baseURL!, BEN)) as {
    _id: string;
    title?: string;
    url?: string;
  }[];
  const post = posts.find((seen) => seen.title === title)!;
  expect(post.url).toMatch(/\.mp4$/);
  const stored = await page.request.get(post.url!);
  expect(stored.headers()['content-type']).toBe('video/mp4');
  // An MP4 starts with its file type box.
  expect((await stored.body()).subarray(4, 8).toString('latin1')).toBe('ftyp');

  const ranges: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith(new URL(post.url!, baseURL).pathname))
      ranges.push(response.status());
  });
  await page.goto(`/post/${post._id}`);
  const video = detailsVideo(page);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2)).toBe(true);
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true;
    v.currentTime = 2;
    return v.play();
  });
  // Playing on from the place sought to, not from the start.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => (v.seeking ? 0 : v.currentTime)))
    .toBeGreaterThan(2.05);
  expect(ranges).toContain(206);
});
