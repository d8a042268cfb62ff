// What one reader, who follows 20 authors, costs as the network grows: bytes and frames until the
// Home screen's first card can be drawn (compressed with and without context takeover, and as
// text), the first card's time in Chromium, a reconnect's bytes, a followed author's new post
// reaching the reader, and the backend's memory per connected reader with and without compression.
// Usage: npx tsx bench/network-growth.ts [post counts...]   (default: 1000 10000 100000)
// GROWTH_READERS sets how many readers the memory figure connects (default 20); GROWTH_WEB_DIR
// gives a built web app instead of building one into a temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { BUILT_IN_FOLDER_IDS } from '@quorvel/contract';

import { passwordDigest } from '../backend/src/social/demo/ddpClient';
import { registerUser } from '../backend/src/social/demo/register';
import { putIntoBucket } from '../backend/src/social/demo/uploadClient';
import { startBackendProcess, type BackendProcess } from '../backend/test/helpers/backendProcess';
import { launchChromium } from './chromium';
import { MeteredReader, type Meter, type Offer, type Sub } from './meteredReader';
import { growNetwork, type Author } from './networkSeed';
import { photoOfItsOwn } from '../backend/src/social/demo/photoOfItsOwn';

/**
 * filter(Boolean) drops both 0 and whatever is not a number; if nothing is left, main uses its
 * default sizes.
 */
const SIZES = process.argv.slice(2).map(Number).filter(Boolean);
const READERS = Number(process.env.GROWTH_READERS) || 20;
const FOLLOWED = 20;
const OTHER_AUTHORS = 480;
/**
 * An odd count gives the median a true middle: of 9 sorted times it is the one at index 4.
 */
const LIVE_ROUNDS = 9;
const PASSWORD = 'growth-secret';
const root = path.resolve(__dirname, '..');

// What the Home screen's tabs subscribe to (src/feed/tabs/TopTenTab.tsx and TimelineTab.tsx).
const HOME_SUBS: Sub[] = [
  ['posts.top'],
  ['blocks.all'],
  ['posts.home', 1],
  ['followers'],
  ['likes.own'],
];
// What the client subscribed to while posts.all carried the whole network.
const WHOLE_NETWORK_SUBS: Sub[] = [
  ['posts.all'],
  ['likes'],
  ['comments'],
  ['blocks.all'],
  ['favourites'],
];

interface Account {
  userId: string;
  username: string;
  token: string;
}

/**
 * The export has to come first, since the script then works on the folder it filled. A failing
 * command throws and ends the bench. The folder is left for main to delete.
 */
function buildWebApp(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'growth-web-'));
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  const run = (args: string[]) => execFileSync(args[0], args.slice(1), { cwd: root, env });
  run(['npx', 'expo', 'export', '--platform', 'web', '--output-dir', dist]);
  run(['node', 'scripts/defer-shared-chunk.mjs', dist]);
  return dist;
}

/**
 * Reads the process's resident set from /proc, so it works on Linux only. If the line is not found
 * the result is NaN, which carries through to the printed figure.
 */
function residentKiB(pid: number): number {
  return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: index 2 of 4.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Logs in, subscribes to `subs` and answers what came until all were ready. */
async function loadHome(url: string, login: object, offer: Offer, subs: Sub[]) {
  const client = await MeteredReader.connect(url, offer);
  // The clock starts once the DDP connection stands, so the time covers login and subscriptions
  // only, whereas the meter counts from the opening of the socket.
  const start = performance.now();
  await client.call('login', login);
  const unknown = await client.subscribe(subs);
  // The client is handed back still connected, and the caller must close it. The meter is a
  // snapshot, so what arrives later does not change it.
  return { client, meter: client.meter(), ms: performance.now() - start, unknown };
}

const withPassword = (reader: Account) => ({
  user: { username: reader.username },
  password: passwordDigest(PASSWORD),
});

/**
 * Shared by the DDP and the Chromium rounds and never reset, so each title is new in the whole
 * run. Both recognise a post by its title alone, and as the number only grows, "live post 1" may
 * begin a later title but "live post 10" is never found in an earlier one.
 */
let posted = 0;
/** A followed author's new post, its picture uploaded first, before any clock starts. */
const postBy = async (author: MeteredReader, authorId: string) => {
  posted += 1;
  const title = `live post ${posted}`;
  const media = await photoOfItsOwn(author, 'books.jpg');
  // Handed back uncalled, so the caller chooses the moment of the insert; createdAt is read then
  // too, not while the picture is uploaded.
  const send = () =>
    author.call('insertPost', {
      title,
      duration: 'forever',
      folder: BUILT_IN_FOLDER_IDS[0],
      ...media,
      userId: authorId,
      createdAt: Date.now(),
    });
  return { title, send };
};

/** Milliseconds from a followed author's call to the `added` of its post on the reader's socket. */
async function liveOverDdp(url: string, reader: MeteredReader, author: Account) {
  const writer = await MeteredReader.connect(url, 'takeover');
  await writer.call('login', { resume: author.token });
  const times: number[] = [];
  for (let round = 0; round < LIVE_ROUNDS; round += 1) {
    const { title, send } = await postBy(writer, author.userId);
    const start = performance.now();
    const call = send();
    // The insert is not awaited first: next() sees only messages that arrive after it is called,
    // and the `added` may reach the reader before the writer has its result.
    await reader.next(
      (m) => m.msg === 'added' && (m.fields as { title?: string } | undefined)?.title === title,
    );
    times.push(performance.now() - start);
    // Makes a refused insert fail the bench, and keeps the next round from starting while this
    // call is open.
    await call;
  }
  writer.close();
  return median(times);
}

/**
 * The backend's resident memory per reader, each logged in with Home's subscriptions; by token,
 * since a password's scrypt takes memory of its own.
 */
async function memoryPerReader(
  backend: BackendProcess,
  reader: Account,
  offer: Offer,
  subs: Sub[],
) {
  const login = { resume: reader.token };
  // One reader comes and goes before the baseline is read, so what the backend sets up once, for
  // its first reader, is not charged to the readers counted below.
  const warm = await loadHome(backend.url, login, offer, subs);
  warm.client.close();
  const before = residentKiB(backend.pid);
  const readers = [];
  // The readers connect one after another and all stay open until the memory has been read. Growth
  // of 8000 KiB over 20 readers gives 400 KiB each.
  for (let n = 0; n < READERS; n += 1)
    readers.push((await loadHome(backend.url, login, offer, subs)).client);
  const grown = residentKiB(backend.pid) - before;
  for (const client of readers) client.close();
  return grown / READERS;
}

/** Chromium: from the login's press to the first card, then a new post's way onto Home. */
async function inChromium(url: string, reader: Account, author: Account) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Functions given to evaluate run in the page from their source text. The names that tsx's
    // esbuild keeps through a __name helper would be looked up there in vain, so the page gets one
    // that returns its argument. It must be in place before the page loads.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await page.goto(url);
    await page.getByText('Log In', { exact: true }).filter({ visible: true }).click();
    await page.getByPlaceholder('Username or Email').fill(reader.username);
    await page.getByPlaceholder('Password').fill(PASSWORD);
    // Press, clock and observer all live in the page, so no round trip between Playwright and the
    // browser enters the figure.
    const firstCard = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const drawn = () =>
            document.querySelector('[data-testid$="-list"] [data-testid^="post-"]');
          new MutationObserver((_, observer) => {
            if (!drawn()) return;
            observer.disconnect();
            // Waits for the next animation frame, so the time reaches to about when the card is
            // painted, not just when it is in the document.
            requestAnimationFrame(() => resolve(performance.now() - start));
          }).observe(document.body, { childList: true, subtree: true });
          (document.querySelector('[data-testid="logIn-submit"]') as HTMLElement).click();
        }),
    );
    // cardShownAt looks only inside the timeline list, so this tab has to be open before the first
    // post.
    await page.getByTestId('home-tab-timline').click();
    const writer = await MeteredReader.connect(url, 'takeover');
    await writer.call('login', { resume: author.token });
    const times: number[] = [];
    for (let round = 0; round < LIVE_ROUNDS; round += 1) {
      const { title, send } = await postBy(writer, author.userId);
      // Left unawaited until the post has been sent: the card it waits for comes from that post,
      // so awaiting it here would never end.
      const shown = cardShownAt(page, title);
      // Wall-clock time, because performance.now counts from a different origin in the page than
      // in this process and the two could not be subtracted.
      const start = Date.now();
      await send();
      times.push((await shown) - start);
    }
    writer.close();
    return { firstCard, live: median(times) };
  } finally {
    await browser.close();
  }
}

/** When, by the wall clock, a card with this title was drawn on the Home tab. */
async function cardShownAt(page: Page, title: string): Promise<number> {
  await page.evaluate((text) => {
    // The promise is parked on window and not returned, so this first evaluate ends as soon as the
    // observer is set. The second one then waits for the promise itself.
    const w = window as unknown as { shownAt: Promise<number> };
    w.shownAt = new Promise((resolve) => {
      const shown = () =>
        document.querySelector('[data-testid="timeline-list"]')?.textContent?.includes(text);
      new MutationObserver((_, observer) => {
        if (!shown()) return;
        observer.disconnect();
        resolve(Date.now());
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, title);
  return page.evaluate(() => (window as unknown as { shownAt: Promise<number> }).shownAt);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function measure(
  backend: BackendProcess,
  start: () => Promise<BackendProcess>,
  people: People,
) {
  const { reader, author } = people;
  const loads = new Map<Offer, Meter>();
  // If the backend lacks one of these publications the whole list is exchanged below, and every
  // later step uses the same list, so the figures of one size stay comparable.
  let subs = HOME_SUBS;
  let home = await loadHome(backend.url, withPassword(reader), 'takeover', subs);
  // The first load counted only part of the data in this case, so it is thrown away and taken
  // again with the other list.
  if (home.unknown.length > 0) {
    console.log(
      `  the backend does not know ${home.unknown.join(', ')}: measured with ${WHOLE_NETWORK_SUBS.map(([n]) => n).join(', ')}`,
    );
    home.client.close();
    subs = WHOLE_NETWORK_SUBS;
    home = await loadHome(backend.url, withPassword(reader), 'takeover', subs);
  }
  loads.set('takeover', home.meter);
  for (const offer of ['no-takeover', 'none'] as const) {
    const other = await loadHome(backend.url, withPassword(reader), offer, subs);
    loads.set(offer, other.meter);
    other.client.close();
  }
  // The first reader has been kept open for this: its subscriptions are what bring the new posts.
  // It can be closed only afterwards.
  const liveDdp = await liveOverDdp(backend.url, home.client, author);
  home.client.close();
  // A reconnect is a new socket that logs in by token and subscribes to everything again; its
  // meter is read once all subscriptions are answered.
  const again = await MeteredReader.connect(backend.url, 'takeover');
  await again.call('login', { resume: reader.token });
  await again.subscribe(subs);
  const reconnect = again.meter();
  again.close();
  const browser = await inChromium(backend.url, reader, author);
  const memory: Record<string, number> = {};
  for (const offer of ['none', 'takeover'] as const) {
    // Each kind of compression is measured in a freshly started backend, so memory that the
    // browser run or the previous kind left behind does not blur the growth.
    await backend.kill();
    backend = await start();
    memory[offer] = await memoryPerReader(backend, reader, offer, subs);
  }
  // The backend passed in has been killed and replaced twice by now, so the running one goes back
  // with the figures and the caller must use it from here on.
  return { backend, loads, ms: home.ms, liveDdp, reconnect, browser, memory };
}

interface People {
  reader: Account;
  author: Account;
  authors: Author[];
  /** The picture the posts written straight into the store point at: no post consumes it. */
  picture: string;
}

/** The reader, the followed authors (registered) and the others (only in the documents). */
async function makePeople(url: string): Promise<People> {
  // Registers a person and closes the connection at once; the token is what later logins use. The
  // number is padded to four digits, 7 giving 0007, so each account has a phone number of its own.
  const account = async (name: string, n: number): Promise<Account> => {
    const login = await registerUser(url, {
      username: name,
      password: PASSWORD,
      firstName: 'Growth',
      lastName: name,
      mobileNumber: `+1201555${String(n).padStart(4, '0')}`,
    });
    login.client.close();
    return { userId: login.userId, username: name, token: login.token };
  };
  const readerLogin = await registerUser(url, {
    username: 'reader',
    password: PASSWORD,
    firstName: 'Growth',
    lastName: 'reader',
    mobileNumber: '+12015559999',
  });
  const followed: Account[] = [];
  for (let n = 0; n < FOLLOWED; n += 1) followed.push(await account(`followed${n}`, n));
  for (const { userId } of followed) {
    // Done through the reader's own login, one author at a time, so every follow is in place
    // before any post is measured.
    await readerLogin.client.call('follow', {
      followingUserId: userId,
      userId: readerLogin.userId,
    });
  }
  const picture = await putIntoBucket(
    readerLogin.client,
    'growth.jpg',
    readFileSync(path.join(root, 'backend/demo/media/books.jpg')),
  );
  readerLogin.client.close();
  // These exist only as ids and names for the posts to point at; nobody logs in as them, so they
  // are not registered.
  const others = Array.from({ length: OTHER_AUTHORS }, (_, n) => ({
    _id: `other${n}`,
    username: `other${n}`,
  }));
  // The author who posts live must be one of those followed. The followed ones come first in
  // authors, the 480 others after them.
  return {
    reader: { userId: readerLogin.userId, username: 'reader', token: readerLogin.token },
    author: followed[0],
    authors: [...followed.map(({ userId, username }) => ({ _id: userId, username })), ...others],
    picture,
  };
}

async function main(): Promise<void> {
  // Ascending order matters because the network is only ever added to: after 1000 posts, the step
  // to 10000 passes 1000 as what is already there.
  const sizes = (SIZES.length ? SIZES : [1000, 10000, 100000]).sort((a, b) => a - b);
  const webDir = process.env.GROWTH_WEB_DIR ?? buildWebApp();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'growth-data-'));
  // Every restart uses the same two folders, so accounts and posts outlive the backend processes.
  const start = () => startBackendProcess({ DATA_DIR: dataDir, WEB_DIR: webDir });
  let backend = await start();
  try {
    const people = await makePeople(backend.url);
    console.log(
      `a reader following ${FOLLOWED} of ${FOLLOWED + OTHER_AUTHORS} authors; memory over ${READERS} readers`,
    );
    const rows: string[][] = [];
    let grown = 0;
    for (const size of sizes) {
      // The posts are written straight into the data folder, so no backend runs meanwhile; the one
      // started next finds them there from its start.
      await backend.kill();
      await growNetwork(dataDir, people.authors, grown, size, people.picture);
      grown = size;
      backend = await start();
      console.log(`${size} posts:`);
      const figures = await measure(backend, start, people);
      // measure has restarted the backend, and the old handle no longer refers to a living
      // process; the next round and the cleanup need the new one.
      backend = figures.backend;
      const { loads } = figures;
      const load = loads.get('takeover') as Meter;
      rows.push([
        String(size),
        `${kb(load.wire)} in ${load.frames} frames`,
        kb((loads.get('no-takeover') as Meter).wire),
        kb((loads.get('none') as Meter).wire),
        `${figures.ms.toFixed(0)} ms`,
        `${figures.browser.firstCard.toFixed(0)} ms`,
        kb(figures.reconnect.wire),
        `${figures.liveDdp.toFixed(1)} ms`,
        `${figures.browser.live.toFixed(0)} ms`,
        `${figures.memory.none.toFixed(0)} / ${figures.memory.takeover.toFixed(0)} KiB`,
      ]);
    }
    const head = [
      'posts',
      'until Home can draw (compressed)',
      'no context takeover',
      'uncompressed',
      'raw DDP time',
      'first card (Chromium)',
      'reconnect',
      'post to added (DDP)',
      'post to card (Chromium)',
      'memory per reader (plain / compressed)',
    ];
    // Each column is as wide as its longest cell, the heading included.
    const widths = head.map((title, i) =>
      Math.max(title.length, ...rows.map((row) => row[i].length)),
    );
    for (const row of [head, ...rows]) {
      console.log(row.map((cell, i) => cell.padEnd(widths[i])).join(' | '));
    }
  } finally {
    await backend.kill();
    rmSync(dataDir, { recursive: true, force: true });
    // Only a folder built by this run is deleted; one named in GROWTH_WEB_DIR belongs to the
    // caller and stays.
    if (!process.env.GROWTH_WEB_DIR) rmSync(webDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
