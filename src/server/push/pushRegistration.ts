import type { PushDevice, PushSettings } from '@quorvel/contract';

import type { PushClient } from '../../platform/push';
import { callAsync } from '../callAsync';
import { Computation } from '../reactive/Computation';
import type { ServerConnection } from '../ServerConnection';

/** The tag that names the logged-in user; the server takes it only with the caller's own id. */
const USER_TAG = 'user';

/**
 * Keeps the server's registration of this device up to date: the device's push address and its
 * tags go to the server whenever the login, the address or a tag changes. A failed registration
 * is tried again after the next reconnect; nothing is sent while nobody is logged in, since the
 * server drops the device on logout by itself. Returns the call that stops following.
 */
export function followPushRegistration(client: PushClient, connection: ServerConnection) {
  let settings: PushSettings | undefined;
  let running = false;
  let again = false;
  let failed = false;
  // What the server last took, so that a change that changes nothing sends nothing.
  let registered: string | undefined;

  async function registerOnce(): Promise<void> {
    const userId = connection.userId();
    if (!userId || (await client.permission()) !== 'granted') return;
    const stillFor = () => connection.userId() === userId;
    settings ??= await callAsync(connection, 'getPushSettings');
    const device = settings && (await client.device(settings));
    if (!device || !stillFor()) return;
    const tags = { ...(await client.getTags()), [USER_TAG]: userId };
    const sent = JSON.stringify([userId, device, tags]);
    if (sent === registered || !stillFor()) return;
    let ok = false;
    try {
      ok = (await callAsync(connection, 'registerPushDevice', device, tags)) === true;
    } finally {
      if (stillFor()) report(userId, device, ok, sent);
    }
  }

  function report(userId: string, device: PushDevice, ok: boolean, sent: string) {
    registered = ok ? sent : undefined;
    failed = !ok;
    client.announceRegistration({ userId, device, registered: ok });
  }

  async function register(): Promise<void> {
    if (running) {
      again = true;
      return;
    }
    running = true;
    do {
      again = false;
      try {
        await registerOnce();
      } catch {
        // The server or the push service could not be reached: the next reconnect tries again.
        settings = undefined;
        failed = true;
      }
    } while (again);
    running = false;
  }

  const computations: Computation<unknown>[] = [];
  function follow<T>(read: () => T, changed: (value: T) => void) {
    const computation: Computation<T> = new Computation(read, () =>
      queueMicrotask(() => changed(computation.get())),
    );
    computations.push(computation);
    return computation.get();
  }

  follow(
    () => connection.userId(),
    () => {
      registered = undefined;
      failed = false;
      void register();
    },
  );
  let status = follow(
    () => connection.status(),
    (next) => {
      const reconnected = next === 'connected' && status !== 'connected';
      status = next;
      if (reconnected && failed) void register();
    },
  );
  const stopListening = client.onChange(() => void register());
  void register();

  return () => {
    stopListening();
    computations.forEach((computation) => computation.stop());
  };
}
