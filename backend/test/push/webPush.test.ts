import { MAX_ATTEMPTS, pushTopic } from '../../src/push/sender';
import { WebPushTransport } from '../../src/push/webPush';
import type { Activity } from '../../src/social/activity';
import { eventually } from '../helpers/ddpHarness';
import { browserSubscription } from './helpers/browserSubscription';
import { rigPerTest, VAPID_SUBJECT, type RigUser } from './helpers/pushRig';
import { verifiedVapid } from './helpers/vapid';

const f = rigPerTest();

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
    const browser = await f.rig.webDevice(f.bob);
    f.rig.sender.heard(like(f.anna, f.bob));
    await f.rig.sender.settled();

    expect(f.rig.pushService.delivered(browser)).toEqual([
      {
        kind: 'like',
        actorId: f.anna.id,
        title: 'Quorvel Story',
        body: 'anna liked your post',
        path: '/post/p1',
        tag: 'like:p1',
      },
    ]);
    const [{ headers }] = f.rig.pushService.received;
    expect(headers['content-encoding']).toBe('aes128gcm');
    const { key, claims } = verifiedVapid(headers.authorization);
    expect(key).toBe(f.rig.vapidPublicKey);
    expect(claims.aud).toBe(f.rig.pushService.url);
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
      () => `message:${f.anna.id}`,
    ],
  ])(
    '%s goes with its TTL, Urgency and a Topic of its tag',
    async (_name, activity, ttl, urgency, tag) => {
      await f.rig.webDevice(f.bob);
      f.rig.sender.heard(activity(f.anna, f.bob));
      await f.rig.sender.settled();
      const [{ headers }] = f.rig.pushService.received;
      expect([headers.ttl, headers.urgency]).toEqual([ttl, urgency]);
      expect(headers.topic).toBe(pushTopic(tag()));
      expect(headers.topic).toMatch(/^[A-Za-z0-9_-]{1,32}$/);
    },
  );

  it('goes to every device of the recipient and to nobody else', async () => {
    const [phone, laptop, annas] = [
      await f.rig.webDevice(f.bob),
      await f.rig.webDevice(f.bob),
      await f.rig.webDevice(f.anna),
    ];
    f.rig.sender.heard(message(f.anna, f.bob, 'hello'));
    await f.rig.sender.settled();
    expect(f.rig.pushService.delivered(phone)).toHaveLength(1);
    expect(f.rig.pushService.delivered(laptop)).toHaveLength(1);
    expect(f.rig.pushService.delivered(annas)).toEqual([]);
  });

  it.each([404, 410])('an answer %i drops the device', async (status) => {
    const browser = await f.rig.webDevice(f.bob);
    f.rig.pushService.answerNext(browser.id, { status });
    f.rig.sender.heard(like(f.anna, f.bob));
    await f.rig.sender.settled();
    expect(await f.rig.devices.ofUser(f.bob.id)).toEqual([]);
    f.rig.sender.heard(like(f.anna, f.bob, 'p2'));
    await f.rig.sender.settled();
    expect(f.rig.pushService.received).toHaveLength(1);
  });

  it('a 429 is tried again once its Retry-After has passed, then delivered', async () => {
    const browser = await f.rig.webDevice(f.bob);
    f.rig.pushService.answerNext(browser.id, { status: 429, headers: { 'retry-after': '30' } });
    f.rig.sender.heard(like(f.anna, f.bob));
    await f.rig.sender.settled();
    expect(f.rig.pushService.received).toHaveLength(1);

    f.rig.clock.advance(29_000);
    await f.rig.sender.settled();
    expect(f.rig.pushService.received).toHaveLength(1);

    f.rig.clock.advance(1_000);
    await eventually(() => expect(f.rig.pushService.delivered(browser)).toHaveLength(1));
    expect(await f.rig.devices.ofUser(f.bob.id)).toHaveLength(1);
  });

  it('a service that keeps failing is tried a bounded number of times, backing off', async () => {
    const browser = await f.rig.webDevice(f.bob);
    const failures = Array.from({ length: MAX_ATTEMPTS + 2 }, () => ({ status: 503 }));
    f.rig.pushService.answerNext(browser.id, ...failures);
    f.rig.sender.heard(like(f.anna, f.bob));
    await f.rig.sender.settled();
    const tries: number[] = [];
    for (let second = 0; second < 3600; second += 1) {
      f.rig.clock.advance(1000);
      await f.rig.sender.settled();
      if (f.rig.pushService.received.length > tries.length + 1) tries.push(second + 1);
    }
    expect(f.rig.pushService.received).toHaveLength(MAX_ATTEMPTS);
    // Each wait at least doubles the one before.
    const waits = tries.map((at, i) => at - (tries[i - 1] ?? 0));
    for (let i = 1; i < waits.length; i += 1)
      expect(waits[i]).toBeGreaterThanOrEqual(2 * waits[i - 1]);
    expect(f.rig.logs).toEqual([`a push was given up after ${MAX_ATTEMPTS} tries`]);
    expect(await f.rig.devices.ofUser(f.bob.id)).toHaveLength(1);
  });

  it('a newer push of the same tag takes the place of a retry still waiting', async () => {
    const browser = await f.rig.webDevice(f.bob);
    f.rig.pushService.answerNext(browser.id, { status: 429, headers: { 'retry-after': '600' } });
    f.rig.sender.heard(like(f.anna, f.bob));
    await f.rig.sender.settled();
    // The burst ends; a new one of the same tag starts.
    f.rig.clock.advance(120_000);
    f.rig.sender.heard(like(await f.rig.user('carl'), f.bob));
    await f.rig.sender.settled();
    f.rig.clock.advance(600_000);
    await f.rig.sender.settled();
    expect(f.rig.pushService.delivered(browser)).toHaveLength(1);
  });
});

describe('a push service that cannot be reached', () => {
  it.each([
    ['one not listening is tried again', 'http://127.0.0.1:9/push/x', MAX_ATTEMPTS, 1],
    ['one on an address never reached drops the device', 'https://10.0.0.7/push/x', 1, 0],
  ])('%s', async (_name, endpoint, tries, kept) => {
    const { device } = browserSubscription(endpoint);
    await f.rig.devices.register(device, f.bob.id, {}, f.bob.loginHash);
    const sends = jest.spyOn(WebPushTransport.prototype, 'send');
    f.rig.sender.heard(like(f.anna, f.bob));
    await f.rig.sender.settled();
    for (let minute = 0; minute < 10; minute += 1) {
      f.rig.clock.advance(60_000);
      await f.rig.sender.settled();
    }
    expect(sends).toHaveBeenCalledTimes(tries);
    expect(await f.rig.devices.ofUser(f.bob.id)).toHaveLength(kept);
    sends.mockRestore();
  });
});

describe('what is no longer wanted is not sent', () => {
  it('a device whose login ended is removed instead of pushed to', async () => {
    await f.rig.webDevice(f.bob);
    await f.rig.tokens.remove(f.bob.token);
    f.rig.sender.heard(like(f.anna, f.bob));
    await f.rig.sender.settled();
    expect(f.rig.pushService.received).toEqual([]);
    expect(await f.rig.devices.ofUser(f.bob.id)).toEqual([]);
  });

  it('a block that comes before a burst summary keeps the blocked person out of it', async () => {
    const carl = await f.rig.user('carl');
    const browser = await f.rig.webDevice(f.bob);
    f.rig.sender.heard(like(f.anna, f.bob));
    f.rig.sender.heard(like(carl, f.bob));
    f.rig.sender.heard(like(f.anna, f.bob));
    await f.rig.sender.settled();
    await f.rig.block(f.bob.id, carl.id);
    f.rig.clock.advance(60_000);
    await f.rig.sender.settled();
    expect(
      f.rig.pushService.delivered(browser).map((push) => (push as { body: string }).body),
    ).toEqual(['anna liked your post', 'anna liked your post']);
  });

  it('nothing goes when every actor of the burst was blocked meanwhile', async () => {
    await f.rig.webDevice(f.bob);
    f.rig.sender.heard(message(f.anna, f.bob, 'one'));
    f.rig.sender.heard(message(f.anna, f.bob, 'two'));
    await f.rig.sender.settled();
    await f.rig.block(f.anna.id, f.bob.id);
    f.rig.clock.advance(60_000);
    await f.rig.sender.settled();
    expect(f.rig.pushService.received).toHaveLength(1);
  });
});
