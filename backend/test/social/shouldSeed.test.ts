/*
 * Checks the decision to add demo data: it takes local default settings and a store without users,
 * and each further row changes one of these and must turn it off.
 */
import { readSettings } from '../../src/config';
import { shouldSeedDemo } from '../../src/social/demo/shouldSeed';
import type { Store } from '../../src/store/types';

const storeWithUsers = (users: number) =>
  ({ collection: () => ({ count: async () => users }) }) as unknown as Store;

describe('the demo network is added', () => {
  test.each([
    ['with the local defaults on an empty folder', {}, 0, true],
    ['not when turned off', { SEED_DEMO: '0' }, 0, false],
    ['not into a real bucket', { S3_ENDPOINT: 'https://s3.example.com' }, 0, false],
    ['not with real bucket keys', { S3_ACCESS_KEY: 'AKIAEXAMPLEEXAMPLE12' }, 0, false],
    ['not through a real SMS gateway', { SMS_GATEWAY_URL: 'https://sms.example.com' }, 0, false],
    ['not on a folder that has users', {}, 1, false],
  ])('%s', async (_case, env, users, seeded) => {
    expect(await shouldSeedDemo(readSettings(env), storeWithUsers(users))).toBe(seeded);
  });
});
