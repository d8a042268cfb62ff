import { isPostLive, postExpiresAt } from '../../src/social/postLifetime';

const HOUR = 60 * 60 * 1000;
const created = Date.UTC(2026, 0, 10, 12);

describe('post life time', () => {
  test.each([
    ['1_day', 23 * HOUR, true],
    ['1_day', 24 * HOUR, false],
    ['3_days', 71 * HOUR, true],
    ['3_days', 72 * HOUR, false],
    ['forever', 10_000 * HOUR, true],
  ])('%s post after %i ms is live: %s', (duration, age, live) => {
    expect(isPostLive({ duration, createdAt: created }, created + age)).toBe(live);
  });

  test('a Date creation time counts like its milliseconds', () => {
    expect(postExpiresAt({ duration: '1_day', createdAt: new Date(created) })).toBe(
      created + 24 * HOUR,
    );
  });

  test('an unknown duration never runs out', () => {
    expect(postExpiresAt({ duration: 'weekly', createdAt: created })).toBeNull();
  });
});
