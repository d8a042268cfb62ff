// Bytes and time to draw a profile grid of 12 posts and a Home screen of 5 cards, and the time
// from a video post's details opening to its first frame, in headless Chromium. Each post is a
// 12-megapixel photo with the 640 by 480 thumbnail the composer makes. Run it against the app
// as it is (dist/) and, for a comparison, against an earlier build of the app served by the same
// backend: BEFORE_WEB_DIR=/path/to/an/older/dist npx tsx bench/picture-draw.ts
import { BUILT_IN_FOLDER_IDS } from '@quorvel/contract';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { DEMO_MEDIA_DIR } from '../backend/src/social/demo/seed';
import { registerUser } from '../backend/src/social/demo/register';
import { putIntoBucket } from '../backend/src/social/demo/uploadClient';
import { startBackendProcess } from '../backend/test/helpers/backendProcess';
import { launchChromium } from './chromium';

const GRID_POSTS = 12;
const HOME_CARDS = 5;
const WAIT_MS = 60_000;

async function photoAndThumbnail(seed: number): Promise<[Buffer, Buffer]> {
  // Noise compresses about as badly as a real photo does.
  const photo = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: { r: 40 + seed * 10, g: 120, b: 200 },
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  const thumbnail = await sharp(photo).resize(640, 480).jpeg({ quality: 100 }).toBuffer();
  return [photo, thumbnail];
}

/** A reader with 12 photo posts and one video post of their own. */
async function seed(serverUrl: string, name: string) {
  const reader = await registerUser(serverUrl, {
    username: name,
    password: 'secret1',
    firstName: 'Bench',
    lastName: 'Reader',
    mobileNumber: '+12015550199',
  });
  const post = (fields: Record<string, unknown>) =>
    reader.client.call('insertPost', {
      title: 'A day out',
      duration: 'forever',
      folder: BUILT_IN_FOLDER_IDS[0],
      userId: reader.userId,
      createdAt: Date.now(),
      ...fields,
    });
  for (let i = 0; i < GRID_POSTS; i += 1) {
    const [photo, thumbnail] = await photoAndThumbnail(i);
    await post({
      type: 'photo',
      url: await putIntoBucket(reader.client, `photo-${i}.jpg`, photo),
      thumbnailUrl: await putIntoBucket(reader.client, `thumb-${i}.jpg`, thumbnail),
    });
  }
  const clip = readFileSync(path.join(DEMO_MEDIA_DIR, 'city.mp4'));
  const poster = readFileSync(path.join(DEMO_MEDIA_DIR, 'city-thumbnail.jpg'));
  await post({
    type: 'video',
    title: 'The video',
    url: await putIntoBucket(reader.client, 'clip.mp4', clip),
    thumbnailUrl: await putIntoBucket(reader.client, 'poster.jpg', poster),
    createdAt: Date.now() + 1000,
  });
  reader.client.close();
  return { username: name, password: 'secret1' };
}

/** Media bytes the page receives from now on. */
function mediaBytes(page: Page): () => number {
  let bytes = 0;
  page.on('response', (response) => {
    if (!response.url().includes('/media/')) return;
    response.body().then(
      (body) => (bytes += body.length),
      () => undefined,
    );
  });
  return () => bytes;
}

/** Waits until `count` pictures on the page have been drawn; answers the milliseconds. */
async function picturesDrawn(page: Page, count: number, since: number): Promise<number> {
  await page.waitForFunction(
    (wanted) =>
      [...document.images].filter(
        (image) => image.src.includes('/media/') && image.complete && image.naturalWidth > 0,
      ).length >= wanted,
    count,
    { timeout: WAIT_MS },
  );
  return performance.now() - since;
}

async function measure(label: string, webDir: string): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-pictures-'));
  const server = await startBackendProcess({ DATA_DIR: dataDir, WEB_DIR: webDir });
  const browser = await launchChromium();
  try {
    const reader = await seed(server.url, `bench${Date.now() % 100000}`);
    // Each place in a browser of its own, so that no picture comes from another's cache.
    const loggedIn = async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByText('Log In', { exact: true }).filter({ visible: true }).click();
      await page.getByPlaceholder('Username or Email').fill(reader.username);
      await page.getByPlaceholder('Password').fill(reader.password);
      await page.getByTestId('logIn-submit').click();
      // Top 10 is empty (nothing is liked): it draws no pictures.
      await page.getByTestId('home-tab-top').waitFor({ timeout: WAIT_MS });
      return { page, bytes: mediaBytes(page) };
    };

    const grid = await loggedIn();
    await grid.page.getByTestId('drawer-toggle').last().click();
    let start = performance.now();
    await grid.page.getByTestId('menu-profile').click();
    const gridMs = await picturesDrawn(grid.page, GRID_POSTS, start);
    await grid.page.waitForLoadState('networkidle');
    const gridBytes = grid.bytes();

    const home = await loggedIn();
    start = performance.now();
    await home.page.getByTestId('home-tab-timline').click({ timeout: WAIT_MS });
    const homeMs = await picturesDrawn(home.page, HOME_CARDS, start);
    await home.page.waitForLoadState('networkidle');
    const homeBytes = home.bytes();

    start = performance.now();
    await home.page
      .getByText('The video', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await home.page.waitForFunction(
      () => [...document.querySelectorAll('video')].some((video) => video.readyState >= 2),
      undefined,
      { timeout: WAIT_MS },
    );
    const videoMs = performance.now() - start;

    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(
      `${label}: profile grid of ${GRID_POSTS} ${kb(gridBytes)}, drawn in ${gridMs.toFixed(0)} ms; ` +
        `Home ${kb(homeBytes)}, ${HOME_CARDS} cards drawn in ${homeMs.toFixed(0)} ms; ` +
        `details to the video's first frame ${videoMs.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const before = process.env.BEFORE_WEB_DIR;
  if (before) await measure('before', before);
  await measure('now', path.resolve(__dirname, '..', 'dist'));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
