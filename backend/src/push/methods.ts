/*
 * Lets clients register and unregister their push devices over DDP, checking raw arguments before
 * the device store is touched.
 */
import type { PushSettings } from '@quorvel/contract';
import { notLoggedIn, type DdpRegistry } from '../ddp/registry';
import { checkPushDevice, checkPushTags } from './deviceChecks';
import type { PushDevices } from './devices';
import type { EndpointPolicy } from './endpointPolicy';

export interface PushMethodDeps {
  devices: PushDevices;
  /** The hash of the login token the connection is logged in with, or null. */
  loginOf(connectionId: string): string | null;
  settings: PushSettings;
  policy: EndpointPolicy;
}

export function registerPushMethods(ddp: DdpRegistry, deps: PushMethodDeps): void {
  // Answers without asking for a login, so the settings must hold nothing that is private.
  ddp.method('getPushSettings', (): PushSettings => deps.settings);

  ddp.method('registerPushDevice', async (ctx, rawDevice, rawTags) => {
    const userId = ctx.requireUser();
    const loginHash = deps.loginOf(ctx.connectionId);
    // The device is stored under this hash and removed when that login ends, so without one it
    // cannot be registered.
    if (!loginHash) throw notLoggedIn();
    const device = checkPushDevice(rawDevice, deps.policy);
    const tags = checkPushTags(rawTags, userId);
    await deps.devices.register(device, userId, tags, loginHash);
    return true;
  });

  ddp.method('unregisterPushDevice', async (ctx, rawDevice) => {
    const userId = ctx.requireUser();
    // The device's id is recomputed from its endpoint or token. The result is false when no such
    // device belongs to the caller, so nobody can remove another user's.
    return deps.devices.unregister(checkPushDevice(rawDevice, deps.policy), userId);
  });
}
