/*
 * Checks `timeAgo` on ages at and around the points where its wording changes, and asks dayjs for
 * the same phrase, so a threshold that drifts from the library's fails here.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { timeAgo } from '../timeAgo';

// dayjs objects have no `from` until this plugin is installed, so it must run before the cases.
dayjs.extend(relativeTime);

/**
 * Both sides get this fixed clock, so results don't depend on when the tests run.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

test.each([
  [0, 'a few seconds ago'],
  [44 * s, 'a few seconds ago'],
  [45 * s, 'a minute ago'],
  [89 * s, 'a minute ago'],
  [90 * s, '2 minutes ago'],
  [44 * m, '44 minutes ago'],
  [45 * m, 'an hour ago'],
  [89 * m, 'an hour ago'],
  [90 * m, '2 hours ago'],
  [21 * h, '21 hours ago'],
  [22 * h, 'a day ago'],
  [35 * h, 'a day ago'],
  [36 * h, '2 days ago'],
  [25 * d, '25 days ago'],
  [26 * d, 'a month ago'],
  [45 * d, 'a month ago'],
  [46 * d, '2 months ago'],
  [300 * d, '10 months ago'],
  [320 * d, 'a year ago'],
  [400 * d, 'a year ago'],
  [600 * d, '2 years ago'],
  [5 * 365 * d, '5 years ago'],
  [-5 * m, 'in 5 minutes'],
])('%d ms before now reads "%s", as the chat view’s date library says it', (ago, words) => {
  expect(timeAgo(NOW - ago, NOW)).toBe(words);
  expect(dayjs(NOW - ago).from(NOW)).toBe(words);
});
