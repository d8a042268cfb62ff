import type { Activity } from '../../src/social/activity';
import { pushTopic } from '../../src/push/sender';
import { startPushRig, type PushRig, type RigUser } from './helpers/pushRig';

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

describe('a push to an Android device', () => {
  it('is a v1 message: the payload as string data and the notification Android shows', async () => {
    await rig.fcmDevice(bob, 'bob-phone');
    rig.sender.heard(follower(anna, bob));
    await rig.sender.settled();
    expect(rig.fcm.problems).toEqual([]);
    const payload = {
      kind: 'follower',
      actorId: anna.id,
      title: 'Quorvel Story',
      body: 'anna started following you',
      path: `/user/${anna.id}`,
      tag: 'follower',
    };
    expect(rig.fcm.messages).toEqual([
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
    await rig.fcmDevice(bob, 'bob-phone');
    rig.sender.heard(message(anna, bob));
    await rig.sender.settled();
    expect(rig.fcm.messages[0].message.android).toMatchObject({ priority: 'high', ttl: '14400s' });
  });

  it('asks for an access token once and reuses it until shortly before it expires', async () => {
    await rig.fcmDevice(bob, 'bob-phone');
    await rig.fcmDevice(bob, 'bob-tablet');
    rig.sender.heard(message(anna, bob));
    await rig.sender.settled();
    rig.clock.advance(30 * 60_000);
    rig.sender.heard(follower(anna, bob));
    await rig.sender.settled();
    expect(rig.fcm.messages).toHaveLength(4);
    expect(rig.fcm.tokensIssued).toBe(1);

    // The token lives 3599 s: a minute before that it is renewed.
    rig.clock.advance(29 * 60_000);
    rig.sender.heard(message(await rig.user('carl'), bob));
    await rig.sender.settled();
    expect(rig.fcm.messages).toHaveLength(6);
    expect(rig.fcm.tokensIssued).toBe(2);
    expect(rig.fcm.problems).toEqual([]);
  });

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
    await rig.fcmDevice(bob, 'bob-phone');
    rig.fcm.answerNext('bob-phone', answer);
    rig.sender.heard(follower(anna, bob));
    await rig.sender.settled();
    expect(await rig.devices.ofUser(bob.id)).toHaveLength(kept);
  });

  it.each([429, 500, 503])('a %i is tried again after its Retry-After', async (status) => {
    await rig.fcmDevice(bob, 'bob-phone');
    rig.fcm.answerNext('bob-phone', { status, retryAfter: '20' });
    rig.sender.heard(follower(anna, bob));
    await rig.sender.settled();
    rig.clock.advance(19_000);
    await rig.sender.settled();
    expect(rig.fcm.messages).toEqual([]);
    rig.clock.advance(1_000);
    await rig.sender.settled();
    expect(rig.fcm.messages).toHaveLength(1);
    expect(rig.fcm.sendRequests).toBe(2);
  });
});

describe('without credentials for FCM', () => {
  it('keeps Android devices and sends to browsers only', async () => {
    const off = await startPushRig({ android: false });
    try {
      const [carl, dana] = await Promise.all([off.user('carl'), off.user('dana')]);
      await off.fcmDevice(dana, 'dana-phone');
      const browser = await off.webDevice(dana);
      off.sender.heard(follower(carl, dana));
      await off.sender.settled();
      expect(off.fcm.sendRequests).toBe(0);
      expect(off.pushService.delivered(browser)).toHaveLength(1);
      expect(await off.devices.ofUser(dana.id)).toHaveLength(2);
    } finally {
      await off.stop();
    }
  });
});
