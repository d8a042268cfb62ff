// How fast the home screen draws in a browser: the first draw of the Home tab with 1,000 and
// 10,000 posts in the client's cache, and the redraw of one card after a like, from the moment
// its change reaches the page to the next painted frame.
// Usage: npm run build:web && npx tsx bench/feed.ts [post counts...]   (default: 1000 10000)
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright';

import { registerUser, type LoggedInClient } from '../backend/src/social/demo/register';
import { photoOfItsOwn } from '../backend/src/social/demo/photoOfItsOwn';
import { startBackend } from './webApps';

const COUNTS = process.argv.slice(2).map(Number).filter(Boolean);
const LIKE_ROUNDS = 21;
const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'dist');

let registered = 0;

interface Person extends LoggedInClient {
  username: string;
}

async function register(url: string, name: string): Promise<Person> {
  registered += 1;
  const username = `${name}${registered}`;
  const login = await registerUser(url, {
    username,
    password: 'bench-secret',
    firstName: 'Bench',
    lastName: name,
    mobileNumber: `+120155501${String(registered).padStart(2, '0')}`,
  });
  return { ...login, username };
}

// Post times one second apart, the last one now: each batch of posts comes after the ones before.
const firstPostTime = Date.now() - 20_000_000;

// Posts sent at once: each brings two pictures to process, and the backend's media queue keeps
// 20 files waiting by default, refusing more as busy.
const POSTS_AT_ONCE = 10;

/** Adds posts by `author` until it has `total`, newest last; answers the newest one's id. */
async function fillPosts(author: LoggedInClient, from: number, total: number) {
  let newest = '';
  const start = firstPostTime;
  for (let i = from; i < total; i += POSTS_AT_ONCE) {
    const batch = Array.from({ length: Math.min(POSTS_AT_ONCE, total - i) }, async (_, k) =>
      author.client.call('insertPost', {
        title: `post ${i + k}`,
        duration: 'forever',
        folder: 'b9PqMq6mfxQ2BgK4r',
        ...(await photoOfItsOwn(author.client, 'books.jpg')),
        userId: author.userId,
        createdAt: start + (i + k) * 1000,
      }),
    );
    newest = String((await Promise.all(batch)).at(-1));
  }
  return newest;
}

// Notes in the page when a change of one post's likes arrives, before the app reads it.
const STAMP_LIKE_CHANGES = () => {
  const Native = window.WebSocket;
  const stamps: number[] = [];
  (window as unknown as { likeChanges: number[] }).likeChanges = stamps;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event: MessageEvent) => {
        const frame = String(event.data);
        if (frame.includes('"changed"') && frame.includes('"posts"') && frame.includes('likes')) {
          stamps.push(performance.now());
        }
      });
    }
  };
};

async function logIn(page: Page, url: string, username: string) {
  await page.goto(url);
  await page.getByText('Log In', { exact: true }).filter({ visible: true }).click();
  await page.getByPlaceholder('Username or Email').fill(username);
  await page.getByPlaceholder('Password').fill('bench-secret');
  await page.getByTestId('logIn-submit').click();
  // The home screen draws its tabs once every post is in the cache.
  await page.getByTestId('home-tab-timline').waitFor({ timeout: 120_000 });
}

/** From a press on the Home tab to the frame that shows its first card. */
function firstDrawOfHome(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const drawn = () =>
          document.querySelector('[data-testid="timeline-list"] [data-testid^="post-"]');
        const observer = new MutationObserver(() => {
          if (!drawn()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        (document.querySelector('[data-testid="home-tab-timline"]') as HTMLElement).click();
      }),
  );
}

interface Redraw {
  /** When the change reached the page. */
  arrived: number;
  /** When the card showed the new count. */
  drawnAt: number;
  /** The frame after that. */
  paintedAt: number;
}

/** Times the card's redraw after `change`, which likes the post or withdraws the like. */
async function redrawAfter(
  page: Page,
  postId: string,
  liked: boolean,
  change: () => Promise<unknown>,
) {
  await page.evaluate(
    ({ id, wantLiked }) => {
      const w = window as unknown as { redraw: Promise<unknown>; likeChanges: number[] };
      w.redraw = new Promise((resolve) => {
        const shows = () => {
          const likes = document.querySelector(
            `[data-testid="timeline-list"] [data-testid="post-${id}"] [data-testid="card-likes"]`,
          );
          const text = likes?.textContent ?? '';
          return wantLiked ? text.endsWith('1 like') : likes !== null && !text.includes('like');
        };
        const observer = new MutationObserver(() => {
          if (!shows()) return;
          observer.disconnect();
          const drawnAt = performance.now();
          requestAnimationFrame(() =>
            resolve({ arrived: w.likeChanges.at(-1), drawnAt, paintedAt: performance.now() }),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    { id: postId, wantLiked: liked },
  );
  await change();
  return (await page.evaluate(
    () => (window as unknown as { redraw: Promise<unknown> }).redraw,
  )) as Redraw;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function measure(url: string, reader: Person, liker: Person, postId: string) {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx names the functions it compiles through a helper that the page must have too.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await page.addInitScript(STAMP_LIKE_CHANGES);
    await logIn(page, url, reader.username);
    const firstDraw = await firstDrawOfHome(page);
    const redraws: number[] = [];
    const paints: number[] = [];
    for (let round = 0; round < LIKE_ROUNDS; round += 1) {
      const liked = round % 2 === 0;
      const ref = { postId, userId: liker.userId };
      const { arrived, drawnAt, paintedAt } = await redrawAfter(page, postId, liked, () =>
        liker.client.call(liked ? 'like' : 'dislike', ref),
      );
      redraws.push(drawnAt - arrived);
      paints.push(paintedAt - arrived);
    }
    return {
      firstDraw,
      redraw: median(redraws),
      worstRedraw: Math.max(...redraws),
      paint: median(paints),
      worst: Math.max(...paints),
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('No web build in dist/: run npm run build:web first');
  }
  const counts = COUNTS.length ? COUNTS : [1000, 10000];
  const backend = await startBackend(webDir);
  try {
    const author = await register(backend.url, 'author');
    const reader = await register(backend.url, 'reader');
    await reader.client.call('follow', { followingUserId: author.userId, userId: reader.userId });
    let cached = 0;
    let newest = '';
    for (const count of counts.sort((a, b) => a - b)) {
      newest = await fillPosts(author, cached, count);
      cached = count;
      const { firstDraw, redraw, worstRedraw, paint, worst } = await measure(
        backend.url,
        reader,
        author,
        newest,
      );
      console.log(
        `${count} cached posts: Home tab first drawn in ${ms(firstDraw)}; ` +
          `after a like the card shows it in ${ms(redraw)} (slowest ${ms(worstRedraw)}), ` +
          `painted in ${ms(paint)} (slowest ${ms(worst)}; medians of ${LIKE_ROUNDS}; a paint ` +
          `waits for the next frame, up to 16.7 ms at 60 Hz)`,
      );
    }
  } finally {
    backend.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
