import { expect, test, type Browser, type Page } from '@playwright/test';

import { expectOnTabs, newPerson, signUp } from './support/accounts';

// The web build writes the landing into its page; the app takes it over once it has drawn its own.

const APP_LANDING = '#root [data-testid="auth-logo"]';
const STATIC_LANDING = '#static-landing';

// Notes in the page, at every change of it, whether a landing could be seen and how many Log In
// buttons it held; and at the moment the static landing went, whether the app's stood in place.
const WATCH_LANDINGS = () => {
  const seen = {
    landingShown: false,
    mostLogIns: 0,
    staticSeen: false,
    staticGone: false,
    appLandingAtTakeover: false,
  };
  (window as unknown as { landings: typeof seen }).landings = seen;
  const shown = (element: Element | null) =>
    !!element &&
    element.getBoundingClientRect().width > 0 &&
    getComputedStyle(element).display !== 'none';
  new MutationObserver(() => {
    const logos = [...document.querySelectorAll('[data-testid="auth-logo"]')];
    if (logos.some(shown)) seen.landingShown = true;
    seen.mostLogIns = Math.max(
      seen.mostLogIns,
      document.querySelectorAll('[data-testid="auth-login"]').length,
    );
    // The parser may hand over the page before it has reached the static landing.
    const present = !!document.getElementById('static-landing');
    seen.staticSeen ||= present;
    if (seen.staticSeen && !present && !seen.staticGone) {
      seen.staticGone = true;
      seen.appLandingAtTakeover = !!document.querySelector('#root [data-testid="auth-logo"]');
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
};

type Landings = {
  landingShown: boolean;
  mostLogIns: number;
  staticSeen: boolean;
  staticGone: boolean;
  appLandingAtTakeover: boolean;
};
const landingsOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { landings: Landings }).landings);

async function staticLandingShot(browser: Browser): Promise<Buffer> {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('auth-logo')).toBeVisible();
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const shot = await page.screenshot();
  await context.close();
  return shot;
}

/** The share of pixels that differ between two screenshots of one size, drawn in `page`. */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const delta = Math.max(
          Math.abs(x[i] - y[i]),
          Math.abs(x[i + 1] - y[i + 1]),
          Math.abs(x[i + 2] - y[i + 2]),
        );
        if (delta > 16) differing += 1;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test('the page alone paints the landing, and the app takes it over with the same pixels, never doubled', async ({
  browser,
  page,
}) => {
  const before = await staticLandingShot(browser);
  await page.addInitScript(WATCH_LANDINGS);
  await page.goto('/');
  await expect(page.locator(APP_LANDING)).toBeVisible();
  await expect(page.locator(STATIC_LANDING)).toHaveCount(0);
  const after = await page.screenshot();

  expect(await differingShare(page, before, after)).toBeLessThan(0.002);
  const landings = await landingsOf(page);
  expect(landings.mostLogIns).toBe(1);
  expect(landings.staticGone).toBe(true);
  expect(landings.appLandingAtTakeover).toBe(true);
});

test('a press on the landing before the app has loaded is handed on to the app', async ({
  page,
}) => {
  // The app's code arrives late, as on a slow link.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Deferred scripts hold the page's load: the landing is there before it.
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByText('Log In', { exact: true }).click();
  await expect(page.locator(APP_LANDING)).toHaveCount(0);
  release();
  await expect(page.getByPlaceholder('Username or Email')).toBeVisible();
  await expect(page.locator(STATIC_LANDING)).toHaveCount(0);
});

test.describe('no landing shows where the app shows another scene', () => {
  test('a kept login opens the tabs without the landing', async ({ page }) => {
    await page.goto('/');
    await signUp(page, newPerson());
    await page.addInitScript(WATCH_LANDINGS);
    await page.reload();
    await expectOnTabs(page);
    expect((await landingsOf(page)).landingShown).toBe(false);
    await expect(page.locator(STATIC_LANDING)).toHaveCount(0);
  });

  test('the address of a page opens the page without the landing', async ({ page }) => {
    await page.addInitScript(WATCH_LANDINGS);
    await page.goto('/page/about');
    await expect(page.getByTestId('scene-back')).toBeVisible();
    expect((await landingsOf(page)).landingShown).toBe(false);
    await expect(page.locator(STATIC_LANDING)).toHaveCount(0);
  });
});
