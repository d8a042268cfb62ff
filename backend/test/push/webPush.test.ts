import type { Activity } from '../../src/social/activity';
import { MAX_ATTEMPTS, pushTopic } from '../../src/push/sender';
import { eventually } from '../helpers/ddpHarness';
import { startPushRig, VAPID_SUBJECT, type PushRig, type RigUser } from './helpers/pushRig';
import { verifiedVapid } from './helpers/vapid';

let rig: PushRig;
let anna: RigUser;
let bob: RigUser;

beforeEach(async () => {
  rig = await startPushRig();
  [anna, bob] = await Promise.all([rig.user('anna'), rig.user('bob')]);
});

afterEach(async () => {
  await rig.stop();
});

const like = (actor: RigUser, recipient: RigUser, postId = 'p1'): Activity => ({
  kind: 'like',
  actorId: actor.id,
  recipientId: recipient.id,
  postId,
});

const message = (actor: RigUser, recipient: RigUser, text: string): Activity => ({
  kind: 'message',
  actorId: actor.id,
  recipientId: recipient.id,
  text,
});

describe('a push to a browser', () => {
  it('carries the encrypted payload with a VAPID signature for the endpoint origin', async () => {
    const browser = await rig.webDevice(bob);
    rig.sender.heard(like(anna, bob));
    await rig.sender.settled();

    expect(rig.pushService.delivered(browser)).toEqual([
      {
        kind: 'like',
        actorId: anna.id,
        title: 'Quorvel Story',
        body: 'anna liked your post',
        path: '/post/p1',
        tag: 'like:p1',
      },
    ]);
    const [{ headers }] = rig.pushService.received;
    expect(headers['content-encoding']).toBe('aes128gcm');
    const { key, claims } = verifiedVapid(headers.authorization);
    expect(key).toBe(rig.vapidPublicKey);
    expect(claims.aud).toBe(rig.pushService.url);
    expect(claims.sub).toBe(VAPID_SUBJECT);
    const nowS = Date.now() / 1000;
    expect(claims.exp).toBeGreaterThan(nowS);
    expect(claims.exp).toBeLessThanOrEqual(nowS + 24 * 3600);
  });

  it.each([
    ['a like', like, '86400', 'normal', () => 'like:p1'],
    [
      'a message',
      (a: RigUser, b: RigUser) => message(a, b, 'hi'),
      '14400',
      'high',
      () => `message:${anna.id}`,
    ],
  ])(
    '%s goes with its TTL, Urgency and a Topic of its tag',
    async (_name, activity, ttl, urgency, tag) => {
      await rig.webDevice(bob);
      rig.sender.heard(activity(anna, bob));
      await rig.sender.settled();
      const [{ headers }] = rig.pushService.received;
      expect([headers.ttl, headers.urgency]).toEqual([ttl, urgency]);
      expect(headers.topic).toBe(pushTopic(tag()));
      expect(headers.topic).toMatch(/^[A-Za-z0-9_-]{1,32}$/);
    },
  );

  it('goes to every device of the recipient and to nobody else', async () => {
    const [phone, laptop, annas] = [
      await rig.webDevice(bob),
      await rig.webDevice(bob),
      await rig.webDevice(anna),
    ];
    rig.sender.heard(message(anna, bob, 'hello'));
    await rig.sender.settled();
    expect(rig.pushService.delivered(phone)).toHaveLength(1);
    expect(rig.pushService.delivered(laptop)).toHaveLength(1);
    expect(rig.pushService.delivered(annas)).toEqual([]);
  });

  it.each([404, 410])('an answer %i drops the device', async (status) => {
    const browser = await rig.webDevice(bob);
    rig.pushService.answerNext(browser.id, { status });
    rig.sender.heard(like(anna, bob));
    await rig.sender.settled();
    expect(await rig.devices.ofUser(bob.id)).toEqual([]);
    rig.sender.heard(like(anna, bob, 'p2'));
    await rig.sender.settled();
    expect(rig.pushService.received).toHaveLength(1);
  });

  it('a 429 is tried again once its Retry-After has passed, then delivered', async () => {
    const browser = await rig.webDevice(bob);
    rig.pushService.answerNext(browser.id, { status: 429, headers: { 'retry-after': '30' } });
    rig.sender.heard(like(anna, bob));
    await rig.sender.settled();
    expect(rig.pushService.received).toHaveLength(1);

    rig.clock.advance(29_000);
    await rig.sender.settled();
    expect(rig.pushService.received).toHaveLength(1);

    rig.clock.advance(1_000);
    await eventually(() => expect(rig.pushService.delivered(browser)).toHaveLength(1));
    expect(await rig.devices.ofUser(bob.id)).toHaveLength(1);
  });

  it('a service that keeps failing is tried a bounded number of times, backing off', async () => {
    const browser = await rig.webDevice(bob);
    const failures = Array.from({ length: MAX_ATTEMPTS + 2 }, () => ({ status: 503 }));
    rig.pushService.answerNext(browser.id, ...failures);
    rig.sender.heard(like(anna, bob));
    await rig.sender.settled();
    const tries: number[] = [];
    for (let second = 0; second < 3600; second += 1) {
      rig.clock.advance(1000);
      await rig.sender.settled();
      if (rig.pushService.received.length > tries.length + 1) tries.push(second + 1);
    }
    expect(rig.pushService.received).toHaveLength(MAX_ATTEMPTS);
    // Each wait at least doubles the one before.
    const waits = tries.map((at, i) => at - (tries[i - 1] ?? 0));
    for (let i = 1; i < waits.length; i += 1)
      expect(waits[i]).toBeGreaterThanOrEqual(2 * waits[i - 1]);
    expect(rig.logs).toEqual([`a push was given up after ${MAX_ATTEMPTS} tries`]);
    expect(await rig.devices.ofUser(bob.id)).toHaveLength(1);
  });

  it('a newer push of the same tag takes the place of a retry still waiting', async () => {
    const browser = await rig.webDevice(bob);
    rig.pushService.answerNext(browser.id, { status: 429, headers: { 'retry-after': '600' } });
    rig.sender.heard(like(anna, bob));
    await rig.sender.settled();
    // The burst ends; a new one of the same tag starts.
    rig.clock.advance(120_000);
    rig.sender.heard(like(await rig.user('carl'), bob));
    await rig.sender.settled();
    rig.clock.advance(600_000);
    await rig.sender.settled();
    expect(rig.pushService.delivered(browser)).toHaveLength(1);
  });
});

describe('what is no longer wanted is not sent', () => {
  it('a device whose login ended is removed instead of pushed to', async () => {
    await rig.webDevice(bob);
    await rig.tokens.remove(bob.token);
    rig.sender.heard(like(anna, bob));
    await rig.sender.settled();
    expect(rig.pushService.received).toEqual([]);
    expect(await rig.devices.ofUser(bob.id)).toEqual([]);
  });

  it('a block that comes before a burst summary keeps the blocked person out of it', async () => {
    const carl = await rig.user('carl');
    const browser = await rig.webDevice(bob);
    rig.sender.heard(like(anna, bob));
    rig.sender.heard(like(carl, bob));
    rig.sender.heard(like(anna, bob));
    await rig.sender.settled();
    await rig.block(bob.id, carl.id);
    rig.clock.advance(60_000);
    await rig.sender.settled();
    expect(
      rig.pushService.delivered(browser).map((push) => (push as { body: string }).body),
    ).toEqual(['anna liked your post', 'anna liked your post']);
  });

  it('nothing goes when every actor of the burst was blocked meanwhile', async () => {
    await rig.webDevice(bob);
    rig.sender.heard(message(anna, bob, 'one'));
    rig.sender.heard(message(anna, bob, 'two'));
    await rig.sender.settled();
    await rig.block(anna.id, bob.id);
    rig.clock.advance(60_000);
    await rig.sender.settled();
    expect(rig.pushService.received).toHaveLength(1);
  });
});
