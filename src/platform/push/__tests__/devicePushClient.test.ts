/*
 * Runs the device-local push client against AsyncStorage, cleared before each test so that no tags
 * carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDevicePushClient } from '../devicePushClient';

beforeEach(() => AsyncStorage.clear());

describe('device push client', () => {
  test('keeps tags across a restart', async () => {
    const client = createDevicePushClient();
    await client.setTag('user', 'u1');
    await client.setTag('follow', 'u2');
    await client.deleteTag('follow');

    // A second client shares no memory with the first, so these tags can only come from storage.
    expect(await createDevicePushClient().getTags()).toEqual({ user: 'u1' });
  });

  test('changes made at once all land', async () => {
    const client = createDevicePushClient();
    // All three start before any write lands; applied in call order, u3 replaces u2 and user
    // survives.
    await Promise.all([
      client.setTag('user', 'u1'),
      client.setTag('follow', 'u2'),
      client.setTag('follow', 'u3'),
    ]);
    expect(await client.getTags()).toEqual({ user: 'u1', follow: 'u3' });
  });

  test('a damaged record gives way to the next tag', async () => {
    // Unparseable text reads as no tags, so setTag starts from an empty record and overwrites it.
    await AsyncStorage.setItem('push:tags', '{not json');
    const client = createDevicePushClient();
    await client.setTag('user', 'u1');
    expect(await client.getTags()).toEqual({ user: 'u1' });
  });
});
