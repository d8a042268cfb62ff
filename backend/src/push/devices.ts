import { createHash } from 'node:crypto';
import type { PushDevice, PushTags } from '@quorvel/contract';
import type { Store } from '../store/types';

export const PUSH_DEVICES = 'pushDevices';
/** A user's devices beyond this are dropped, the oldest first: each costs a request per push. */
export const DEVICES_PER_USER = 20;

export interface StoredPushDevice {
  /** A hash of the device's endpoint or token: one document per device. */
  _id: string;
  device: PushDevice;
  userId: string;
  tags: PushTags;
  /** The hash of the login token it was registered under; its end removes the device. */
  loginHash: string;
  createdAt: number;
}

/** Where a device is reached: its endpoint or token names it. */
export function deviceId(device: PushDevice): string {
  const address = device.kind === 'web' ? device.endpoint : device.token;
  return createHash('sha256').update(`${device.kind}\n${address}`).digest('base64url');
}

export class PushDevices {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  private get collection() {
    return this.store.collection<StoredPushDevice>(PUSH_DEVICES, { feed: false });
  }

  prepare(): Promise<void> {
    return this.store.migrate('push-devices-1', async () => {
      await this.collection.ensureIndex(['userId', 'createdAt']);
      await this.collection.ensureIndex(['loginHash']);
    });
  }

  /** Ties the device to the user: one passed on to another user moves to them. */
  async register(
    device: PushDevice,
    userId: string,
    tags: PushTags,
    loginHash: string,
  ): Promise<void> {
    const _id = deviceId(device);
    await this.store.transaction(async () => {
      const known = await this.collection.findOne(_id);
      const createdAt = known?.userId === userId ? known.createdAt : this.now();
      const fields = { device, userId, tags, loginHash, createdAt };
      if (known) await this.collection.update(_id, { $set: fields });
      else await this.collection.insert({ _id, ...fields });
      const devices = await this.collection.find({ userId }, { sort: { createdAt: -1 } });
      for (const old of devices.slice(DEVICES_PER_USER)) await this.collection.remove(old._id);
    });
  }

  async unregister(device: PushDevice, userId: string): Promise<boolean> {
    return (await this.collection.remove({ _id: deviceId(device), userId })) > 0;
  }

  ofUser(userId: string): Promise<StoredPushDevice[]> {
    return this.collection.find({ userId });
  }

  async find(id: string): Promise<StoredPushDevice | undefined> {
    return this.collection.findOne(id);
  }

  async remove(id: string): Promise<void> {
    await this.collection.remove(id);
  }

  async removeOfLogin(loginHash: string): Promise<void> {
    await this.collection.remove({ loginHash });
  }
}
