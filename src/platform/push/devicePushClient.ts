import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PushDevice, PushSettings } from '@quorvel/contract';

import type { PushClient, PushEventName, PushEvents, PushPermission } from './PushClient';
import { PushListeners } from './pushListeners';

const TAGS_KEY = 'push:tags';

type Tags = Record<string, string>;

async function readTags(): Promise<Tags> {
  const stored = await AsyncStorage.getItem(TAGS_KEY);
  try {
    return stored ? (JSON.parse(stored) as Tags) : {};
  } catch {
    // A damaged record is worth less than a working client: start again from no tags.
    return {};
  }
}

/** What a push service tells the client it serves. */
export interface PushServiceSink {
  emit<E extends PushEventName>(event: E, payload: PushEvents[E]): void;
  /** The device's push address changed, or notifications were allowed. */
  deviceChanged(): void;
}

/** A platform's push service: permission, the device's address, and delivery of events. */
export interface PushService {
  start(sink: PushServiceSink): void;
  permission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  device(settings: PushSettings): Promise<PushDevice | null>;
}

/** For devices without a push service: nothing is delivered and nothing can be allowed. */
export const NO_PUSH_SERVICE: PushService = {
  start: () => undefined,
  permission: async () => 'unsupported',
  requestPermission: async () => 'unsupported',
  device: async () => null,
};

/** A push client over `service` that keeps the device's tags on the device. */
export function createPushClient(service: PushService): PushClient {
  const listeners = new PushListeners();
  const changeListeners = new Set<() => void>();
  const changed = () => changeListeners.forEach((listener) => listener());
  // Tag changes run one after another so that two quick changes do not overwrite each other.
  let pending: Promise<unknown> = Promise.resolve();
  let started = false;

  function changeTags(change: (tags: Tags) => void): Promise<void> {
    const next = pending.then(async () => {
      const tags = await readTags();
      change(tags);
      await AsyncStorage.setItem(TAGS_KEY, JSON.stringify(tags));
      changed();
    });
    pending = next.catch(() => undefined);
    return next;
  }

  return {
    addListener: (event, listener) => listeners.add(event, listener),
    setTag: (key, value) =>
      changeTags((tags) => {
        tags[key] = value;
      }),
    deleteTag: (key) =>
      changeTags((tags) => {
        delete tags[key];
      }),
    getTags: () => pending.then(readTags),
    start() {
      if (started) return;
      started = true;
      service.start({
        emit: (event, payload) => listeners.emit(event, payload),
        deviceChanged: changed,
      });
    },
    permission: () => service.permission(),
    async requestPermission() {
      const answer = await service.requestPermission();
      // Allowed now: the device gets an address, which the server must learn.
      if (answer === 'granted') changed();
      return answer;
    },
    device: (settings) => service.device(settings),
    onChange(listener) {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
    announceRegistration({ userId, device, registered }) {
      const pushToken = device.kind === 'web' ? device.endpoint : device.token;
      listeners.emit('ids', { userId, pushToken });
      listeners.emit('registered', { registered });
    },
  };
}

/**
 * A push client for devices without a push service: it keeps the tags on the device and never
 * delivers an event.
 */
export function createDevicePushClient(): PushClient {
  return createPushClient(NO_PUSH_SERVICE);
}
