import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PushClient } from './PushClient';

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

/**
 * A push client for devices without a push service: it keeps the tags on the device and never
 * delivers an event. A real provider implements the same PushClient.
 */
export function createDevicePushClient(): PushClient {
  // Tag changes run one after another so that two quick changes do not overwrite each other.
  let pending: Promise<unknown> = Promise.resolve();

  function changeTags(change: (tags: Tags) => void): Promise<void> {
    const next = pending.then(async () => {
      const tags = await readTags();
      change(tags);
      await AsyncStorage.setItem(TAGS_KEY, JSON.stringify(tags));
    });
    pending = next.catch(() => undefined);
    return next;
  }

  return {
    addListener: () => () => undefined,
    setTag: (key, value) =>
      changeTags((tags) => {
        tags[key] = value;
      }),
    deleteTag: (key) =>
      changeTags((tags) => {
        delete tags[key];
      }),
    getTags: () => pending.then(readTags),
  };
}
