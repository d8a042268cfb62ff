/*
 * Assembles the push feature at startup and hands back its running parts. The device store is
 * prepared first, then keys, account and endpoint policy are read, and from these the sender and
 * its two transports are built. Only then are the login listener and the client methods attached,
 * so neither can run before the store is ready. The caller passes activities to the returned
 * sender and calls stop at shutdown.
 */
import type { LoginTokens } from '../accounts/loginTokens';
import type { LoginOfConnection } from '../accounts/login';
import type { Settings } from '../config';
import type { DdpRegistry } from '../ddp/registry';
import type { UserDirectory } from '../modules';
import type { ActivityListener } from '../social/activity';
import { socialCollections } from '../social/collections';
import { hiddenUserIds } from '../social/graph';
import type { Store } from '../store/types';
import { systemClock, type PushClock } from './clock';
import { PushDevices } from './devices';
import { FcmTransport } from './fcm/fcmTransport';
import { readServiceAccount } from './fcm/serviceAccount';
import { registerPushMethods } from './methods';
import { PushSender } from './sender';
import { vapidKeys } from './vapidKeys';
import { WebPushTransport } from './webPush';

export interface PushDeps {
  settings: Settings;
  store: Store;
  ddp: DdpRegistry;
  users: UserDirectory;
  tokens: LoginTokens;
  loginOf: LoginOfConnection;
}

export interface Push {
  sender: ActivityListener;
  /** What a person starting the server should know, one line each. */
  notes: string[];
  stop(): Promise<void>;
}

/** Devices, their methods and the sender of pushes to them. */
export async function startPush(deps: PushDeps, clock: PushClock = systemClock): Promise<Push> {
  const { settings, store, tokens } = deps;
  const config = settings.push;
  const devices = new PushDevices(store, () => clock.now());
  await devices.prepare();
  const vapid = vapidKeys(config, settings.dataDir);
  // Without a configured file Android is simply left out, but a file that cannot be used makes the
  // whole start fail.
  const account = config.fcmServiceAccount ? readServiceAccount(config.fcmServiceAccount) : null;
  // One policy object serves both registration and sending, so an endpoint is judged by the same
  // rules each time.
  const policy = { allowLoopbackHttp: config.allowLoopbackHttp };
  const social = socialCollections(store);
  const log = (line: string) => console.error(line);
  const sender = new PushSender({
    devices,
    users: deps.users,
    // Asked before every try, which also catches tokens that expired without the listener below
    // being told.
    loginIsLive: (hash) => tokens.isLive(hash),
    hiddenUsers: (userId) => hiddenUserIds(social, userId),
    web: new WebPushTransport({ ...vapid.keys, subject: config.vapidSubject }, policy, clock),
    fcm: account && new FcmTransport(account, config.fcmApiUrl, clock),
    clock,
    log,
  });
  // A logout, a new password or a logout elsewhere ends the token: its devices go with it.
  tokens.onEnded((hash) => {
    // Runs in the background, so a failure must be caught here; it would otherwise be an unhandled
    // rejection.
    devices
      .removeOfLogin(hash)
      .catch((err: Error) => log(`removing devices failed: ${err.message}`));
  });
  // Clients are given the public half of the key pair only; the private one goes to the web
  // transport.
  registerPushMethods(deps.ddp, {
    devices,
    loginOf: deps.loginOf,
    settings: { webPushKey: vapid.keys.publicKey },
    policy,
  });
  const notes: string[] = [];
  if (!account)
    notes.push('Nothing is pushed to Android: set FCM_SERVICE_ACCOUNT to send through FCM');
  if (vapid.kept && settings.databaseUrl) {
    notes.push(
      "The Web Push keys are this instance's own: give instances sharing a database the same VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY",
    );
  }
  return { sender, notes, stop: () => sender.stop() };
}
