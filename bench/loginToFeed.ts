// From the press of "Log In" on the login form to the first card of Home, for a person with one
// liked post, cold (a fresh browser profile each run), on loopback and with the CPU slowed 4 times.
import type { Browser, Page } from '@playwright/test';

import { photoOfItsOwn } from '../backend/src/social/demo/photoOfItsOwn';
import { registerUser } from '../backend/src/social/demo/register';
import { median, startBackend } from './webApps';

const PASSWORD = 'bench-secret';
// A person takes longer than this to type a name and a password.
const TYPING_MS = 1000;

async function personWithAPost(url: string): Promise<string> {
  const username = 'benchlogin';
  const login = await registerUser(url, {
    username,
    password: PASSWORD,
    firstName: 'Bench',
    lastName: 'Login',
    mobileNumber: '+12015550199',
  });
  const postId = await login.client.call('insertPost', {
    title: 'the first card',
    duration: 'forever',
    folder: 'b9PqMq6mfxQ2BgK4r',
    ...(await photoOfItsOwn(login.client, 'books.jpg')),
    userId: login.userId,
    createdAt: Date.now(),
  });
  // The Top list shows liked posts only.
  await login.client.call('like', { postId, userId: login.userId });
  login.client.close();
  return username;
}

// Notes in the page the press of the submit button and the moment a post card is drawn.
const WATCH_LOGIN = () => {
  const times: { pressed?: number; card?: number } = {};
  (window as unknown as { loginTimes: typeof times }).loginTimes = times;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest('[data-testid="logIn-submit"]')) times.pressed ??= performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (times.pressed && !times.card && document.querySelector('[data-testid^="post-"]')) {
      times.card = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
};

async function loginOnce(browser: Browser, url: string, username: string, slowdown: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page: Page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.addInitScript(WATCH_LOGIN);
    await page.goto(url);
    await page.getByText('Log In', { exact: true }).filter({ visible: true }).click();
    await page.getByPlaceholder('Username or Email').fill(username);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.waitForTimeout(TYPING_MS);
    await page.getByTestId('logIn-submit').click();
    const handle = await page.waitForFunction(
      () => {
        const { pressed, card } = (window as unknown as { loginTimes: Record<string, number> })
          .loginTimes;
        return card && card - pressed;
      },
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Prints the time from "Log In" to Home's first card, runs taken at each CPU speed. */
export async function measureLogin(browser: Browser, webDir: string, runs: number) {
  const backend = await startBackend(webDir);
  try {
    const username = await personWithAPost(backend.url);
    console.log(`\nfrom "Log In" to the first card of Home (${runs} cold runs each)`);
    // The server compresses each file on its first request: that run is not measured.
    await loginOnce(browser, backend.url, username, 1);
    for (const slowdown of [1, 4]) {
      const times: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        times.push(await loginOnce(browser, backend.url, username, slowdown));
      }
      const shown = times.map((ms) => ms.toFixed(0)).join(', ');
      const speed = slowdown > 1 ? `CPU slowed ${slowdown}x` : 'loopback';
      console.log(`  ${speed} (ms): ${shown}; median ${median(times).toFixed(0)}`);
    }
  } finally {
    backend.stop();
  }
}
