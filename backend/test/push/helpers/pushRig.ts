import type { EmbeddedUser } from '@quorvel/contract';
import webpush from 'web-push';
import { LoginTokens, tokenHash } from '../../../src/accounts/loginTokens';
import { PushDevices } from '../../../src/push/devices';
import { FcmTransport } from '../../../src/push/fcm/fcmTransport';
import { readServiceAccount } from '../../../src/push/fcm/serviceAccount';
import { PushSender } from '../../../src/push/sender';
import { WebPushTransport } from '../../../src/push/webPush';
import { socialCollections } from '../../../src/social/collections';
import { hiddenUserIds } from '../../../src/social/graph';
import type { Store } from '../../../src/store/types';
import { FakeClock } from './fakeClock';
import { startFcmService, type FcmStandIn } from './fcmService';
import { startPushService, type PushServiceStandIn } from './pushService';
import { freshStore } from './testStore';

export const VAPID_SUBJECT = 'mailto:push@quorvel.test';

/**
 * token is the login token itself and loginHash its hash; devices are registered under the hash.
 */
export interface RigUser {
  id: string;
  username: string;
  loginHash: string;
  token: string;
}

/** The push sender on a fresh store, a fake clock and loopback stand-ins of both push services. */
export interface PushRig {
  store: Store;
  clock: FakeClock;
  sender: PushSender;
  devices: PushDevices;
  tokens: LoginTokens;
  pushService: PushServiceStandIn;
  fcm: FcmStandIn;
  vapidPublicKey: string;
  /** What the sender logged. */
  logs: string[];
  /** A user with a live login. */
  user(username: string): Promise<RigUser>;
  webDevice(user: RigUser): Promise<ReturnType<PushServiceStandIn['subscribe']>>;
  fcmDevice(user: RigUser, token: string): Promise<void>;
  block(userId: string, blockedUserId: string): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Shared by all rigs of this module, so ids stay distinct even when a username repeats: the first
 * user, anna, gets u1xanna and a later anna another number.
 */
let counter = 0;

export async function startPushRig(options: { android?: boolean } = {}): Promise<PushRig> {
  const { store, dir, close } = await freshStore();
  const clock = new FakeClock();
  const devices = new PushDevices(store, () => clock.now());
  await devices.prepare();
  const tokens = new LoginTokens(store);
  await tokens.prepare();
  const pushService = await startPushService();
  const fcm = await startFcmService(dir);
  const vapid = webpush.generateVAPIDKeys();
  // The sender's only source of user records; an id that was not created through user() comes back
  // as null.
  const users = new Map<string, EmbeddedUser>();
  const social = socialCollections(store);
  const logs: string[] = [];
  const sender = new PushSender({
    devices,
    users: { embeddedUser: async (userId) => users.get(userId) ?? null },
    loginIsLive: (hash) => tokens.isLive(hash),
    hiddenUsers: (userId) => hiddenUserIds(social, userId),
    web: new WebPushTransport(
      { ...vapid, subject: VAPID_SUBJECT },
      { allowLoopbackHttp: true },
      clock,
    ),
    fcm:
      options.android === false
        ? null
        : new FcmTransport(readServiceAccount(fcm.serviceAccountFile), fcm.url, clock),
    clock,
    log: (line) => logs.push(line),
  });
  return {
    store,
    clock,
    sender,
    devices,
    tokens,
    pushService,
    fcm,
    vapidPublicKey: vapid.publicKey,
    logs,
    user: async (username) => {
      counter += 1;
      const id = `u${counter}x${username}`;
      users.set(id, { _id: id, username, profile: {} });
      const { token } = await tokens.create(id);
      return { id, username, token, loginHash: tokenHash(token) };
    },
    // Returns the subscription because its private key is needed to decrypt what the push service
    // received for it.
    webDevice: async (user) => {
      const subscription = pushService.subscribe();
      await devices.register(subscription.device, user.id, { user: user.id }, user.loginHash);
      return subscription;
    },
    fcmDevice: (user, token) =>
      devices.register({ kind: 'fcm', token }, user.id, { user: user.id }, user.loginHash),
    block: async (userId, blockedUserId) => {
      // Written straight into the collections that hiddenUserIds is given, without going through
      // any blocking API.
      await social.blocks.insert({ userId, blockedUserId, createdAt: clock.now() });
    },
    stop: async () => {
      // The sender stops first, while the services and the store it uses still exist. The store
      // closes last, and that also deletes the folder holding the key file.
      await sender.stop();
      await pushService.stop();
      await fcm.stop();
      await close();
    },
  };
}

export interface RigFixture {
  rig: PushRig;
  anna: RigUser;
  bob: RigUser;
}

/** A fresh rig for each test of the file, with two users logged in, anna and bob. */
export function rigPerTest(): RigFixture {
  // Returned before any hook has run, so the hooks must fill this same object rather than replace
  // it.
  const fixture = {} as RigFixture;
  beforeEach(async () => {
    // Must finish before the users are created, since both calls go through fixture.rig.
    fixture.rig = await startPushRig();
    [fixture.anna, fixture.bob] = await Promise.all([
      fixture.rig.user('anna'),
      fixture.rig.user('bob'),
    ]);
  });
  afterEach(() => fixture.rig.stop());
  return fixture;
}
