/*
 * Checks how push devices are stored for each user: the limit on their number and what a repeated
 * registration changes. Each test gets a fresh store and reads the time from a variable it moves
 * by hand.
 */
import { DEVICES_PER_USER, PushDevices } from '../../src/push/devices';
import type { Store } from '../../src/store/types';
import { freshStore } from './helpers/testStore';

let store: Store;
let close: () => Promise<void>;
let devices: PushDevices;
let now = 1_000_000;

beforeEach(async () => {
  ({ store, close } = await freshStore());
  devices = new PushDevices(store, () => now);
  await devices.prepare();
});

afterEach(() => close());

it("keeps a user's newest devices only, past the limit", async () => {
  // The loop runs once more than the limit allows, so exactly one device, phone0, has to go.
  for (let i = 0; i <= DEVICES_PER_USER; i += 1) {
    // Each device gets its own time, without which the oldest could not be told from the rest.
    now += 1000;
    await devices.register({ kind: 'fcm', token: `phone${i}` }, 'anna', {}, 'login');
  }
  await devices.register({ kind: 'fcm', token: 'bobs' }, 'bob', {}, 'login');
  const kept = (await devices.ofUser('anna')).map((doc) => doc.device);
  expect(kept).toHaveLength(DEVICES_PER_USER);
  expect(kept).not.toContainEqual({ kind: 'fcm', token: 'phone0' });
  expect(kept).toContainEqual({ kind: 'fcm', token: `phone${DEVICES_PER_USER}` });
  expect(await devices.ofUser('bob')).toHaveLength(1);
});

it('keeps the time of a device registered again by its user, and renews it for another', async () => {
  const phone = { kind: 'fcm', token: 'phone' } as const;
  await devices.register(phone, 'anna', {}, 'login1');
  const first = now;
  now += 5000;
  // The same user's second registration replaces the tags and the login hash but keeps the
  // creation time.
  await devices.register(phone, 'anna', { follow: 'bob' }, 'login2');
  expect(await devices.ofUser('anna')).toEqual([
    expect.objectContaining({ createdAt: first, tags: { follow: 'bob' }, loginHash: 'login2' }),
  ]);
  now += 5000;
  await devices.register(phone, 'carl', {}, 'login3');
  expect(await devices.ofUser('carl')).toEqual([expect.objectContaining({ createdAt: now })]);
});
