import type { Activity } from '../../src/social/activity';
import { generateKeyPairSync } from 'node:crypto';
import type { PushPayload } from '@quorvel/contract';
import { FcmTransport } from '../../src/push/fcm/fcmTransport';
import { readServiceAccount } from '../../src/push/fcm/serviceAccount';
import { deliveryOptions, pushTopic } from '../../src/push/sender';
import { rigPerTest, startPushRig, type RigUser } from './helpers/pushRig';

/**
 * The fixture is filled before each test, so read f.rig, f.anna and f.bob inside the tests;
 * destructuring here would give undefined.
 */
const f = rigPerTest();

const follower = (actor: RigUser, recipient: RigUser): Activity => ({
  kind: 'follower',
  actorId: actor.id,
  recipientId: recipient.id,
});

const message = (actor: RigUser, recipient: RigUser): Activity => ({
  kind: 'message',
  actorId: actor.id,
  recipientId: recipient.id,
  text: 'are you there?',
});

/**
 * Built by hand for the test that calls the transport directly and so gets no payload from the
 * sender.
 */
const payloadOf = (actor: RigUser): PushPayload => ({
  kind: 'follower',
  actorId: actor.id,
  title: 'Quorvel Story',
  body: 'someone started following you',
  path: `/user/${actor.id}`,
  tag: 'follower',
});

describe('a push to an Android device', () => {
  it('is a v1 message: the payload as string data and the notification Android shows', async () => {
    await f.rig.fcmDevice(f.bob, 'bob-phone');
    f.rig.sender.heard(follower(f.anna, f.bob));
    await f.rig.sender.settled();
    // Checked before the messages, so that a refused request fails with its reason instead of an
    // empty list.
    expect(f.rig.fcm.problems).toEqual([]);
    const payload = {
      kind: 'follower',
      actorId: f.anna.id,
      title: 'Quorvel Story',
      body: 'anna started following you',
      path: `/user/${f.anna.id}`,
      tag: 'follower',
    };
    // Compares the whole message, so an extra or missing field fails too. The lifetime of 86400 s
    // is one day.
    expect(f.rig.fcm.messages).toEqual([
      {
        message: {
          token: 'bob-phone',
          data: payload,
          android: {
            priority: 'normal',
            ttl: '86400s',
            collapse_key: pushTopic('follower'),
            notification: { title: payload.title, body: payload.body, tag: 'follower' },
          },
        },
      },
    ]);
  });

  it('goes with high priority for a message', async () => {
    await f.rig.fcmDevice(f.bob, 'bob-phone');
    f.rig.sender.heard(message(f.anna, f.bob));
    await f.rig.sender.settled();
    // Only these two fields matter here: a message outranks a follower push and lives 4 hours
    // (14400 s) instead of a day.
    expect(f.rig.fcm.messages[0].message.android).toMatchObject({
      priority: 'high',
      ttl: '14400s',
    });
  });

  it('asks for an access token once and reuses it until shortly before it expires', async () => {
    await f.rig.fcmDevice(f.bob, 'bob-phone');
    await f.rig.fcmDevice(f.bob, 'bob-tablet');
    f.rig.sender.heard(message(f.anna, f.bob));
    await f.rig.sender.settled();
    // 1800 of the token's 3599 seconds are used up here, so it still serves. Two activities to two
    // devices make four messages.
    f.rig.clock.advance(30 * 60_000);
    f.rig.sender.heard(follower(f.anna, f.bob));
    await f.rig.sender.settled();
    expect(f.rig.fcm.messages).toHaveLength(4);
    expect(f.rig.fcm.tokensIssued).toBe(1);

    // The token lives 3599 s: a minute before that it is renewed.
    f.rig.clock.advance(29 * 60_000);
    // 30 + 29 minutes are 3540 s, which leaves the first token 59 s. That is inside the last
    // minute, so this activity needs a second token.
    f.rig.sender.heard(message(await f.rig.user('carl'), f.bob));
    await f.rig.sender.settled();
    expect(f.rig.fcm.messages).toHaveLength(6);
    expect(f.rig.fcm.tokensIssued).toBe(2);
    expect(f.rig.fcm.problems).toEqual([]);
  });

  // The last column is the number of devices kept. Only answers that blame the registration token
  // remove the device; an error about another field or about permissions says nothing about the
  // device, and dropping it then would lose a working one.
  it.each([
    ['UNREGISTERED', { status: 404, errorStatus: 'NOT_FOUND', errorCode: 'UNREGISTERED' }, 0],
    [
      'INVALID_ARGUMENT about the token',
      { status: 400, errorStatus: 'INVALID_ARGUMENT', field: 'message.token' },
      0,
    ],
    [
      'INVALID_ARGUMENT naming a bad registration token',
      {
        status: 400,
        errorStatus: 'INVALID_ARGUMENT',
        message: 'The registration token is not a valid FCM registration token',
      },
      0,
    ],
    [
      'INVALID_ARGUMENT about another field',
      { status: 400, errorStatus: 'INVALID_ARGUMENT', field: 'message.android.ttl' },
      1,
    ],
    ['PERMISSION_DENIED', { status: 403, errorStatus: 'PERMISSION_DENIED' }, 1],
  ])('after %s, devices left: %i', async (_name, answer, kept) => {
    await f.rig.fcmDevice(f.bob, 'bob-phone');
    f.rig.fcm.answerNext('bob-phone', answer);
    f.rig.sender.heard(follower(f.anna, f.bob));
    await f.rig.sender.settled();
    expect(await f.rig.devices.ofUser(f.bob.id)).toHaveLength(kept);
  });

  it.each([429, 500, 503])('a %i is tried again after its Retry-After', async (status) => {
    await f.rig.fcmDevice(f.bob, 'bob-phone');
    f.rig.fcm.answerNext('bob-phone', { status, retryAfter: '20' });
    f.rig.sender.heard(follower(f.anna, f.bob));
    // The first attempt has to finish before the clock moves: advance only runs timers that are
    // already set, and the retry is set after the failed answer.
    await f.rig.sender.settled();
    f.rig.clock.advance(19_000);
    await f.rig.sender.settled();
    expect(f.rig.fcm.messages).toEqual([]);
    // This reaches exactly 20 s; the fake clock also runs a timer due at the very end of the step.
    f.rig.clock.advance(1_000);
    await f.rig.sender.settled();
    expect(f.rig.fcm.messages).toHaveLength(1);
    // The failed attempt counts as a request but never appears in messages, hence two requests for
    // one message.
    expect(f.rig.fcm.sendRequests).toBe(2);
  });
});

describe('the FCM stand-in', () => {
  it('refuses an assertion signed with another key, and sends nothing for it', async () => {
    const account = readServiceAccount(f.rig.fcm.serviceAccountFile);
    const impostor = new FcmTransport(
      { ...account, privateKey: generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey },
      f.rig.fcm.url,
      f.rig.clock,
    );
    await expect(
      impostor.send(
        { kind: 'fcm', token: 'bob-phone' },
        payloadOf(f.bob),
        deliveryOptions(payloadOf(f.bob)),
      ),
    ).rejects.toThrow('the token endpoint answered 400');
    expect(f.rig.fcm.problems).toEqual(['the assertion signature does not verify']);
    expect(f.rig.fcm.sendRequests).toBe(0);
  });
});

describe('without credentials for FCM', () => {
  it('keeps Android devices and sends to browsers only', async () => {
    // A second rig beside the one the file's hooks start, so it needs its own stop, also when an
    // expectation fails.
    const off = await startPushRig({ android: false });
    try {
      const [carl, dana] = await Promise.all([off.user('carl'), off.user('dana')]);
      await off.fcmDevice(dana, 'dana-phone');
      const browser = await off.webDevice(dana);
      off.sender.heard(follower(carl, dana));
      await off.sender.settled();
      expect(off.fcm.sendRequests).toBe(0);
      expect(off.pushService.delivered(browser)).toHaveLength(1);
      // The phone and the browser: a device that cannot be reached now stays registered.
      expect(await off.devices.ofUser(dana.id)).toHaveLength(2);
    } finally {
      await off.stop();
    }
  });
});
