import type { EventsMosaic } from '@quorvel/contract';

import { DdpClient } from '../../backend/src/social/demo/ddpClient';

/** A person of the demo network that the backend adds to an empty data folder. */
export interface DemoPerson {
  username: string;
  password: string;
}

export const ANNA: DemoPerson = { username: 'anna', password: 'anna-story-1' };
export const BEN: DemoPerson = { username: 'ben', password: 'ben-story-2' };

/** Runs `read` on a connection of its own, logged in as `person`, and closes it after. */
export async function asPerson<T>(
  baseURL: string,
  person: DemoPerson,
  read: (client: DdpClient, userId: string) => Promise<T>,
): Promise<T> {
  const client = await DdpClient.connect(baseURL);
  try {
    const { id } = await client.login(person.username, person.password);
    return await read(client, id);
  } finally {
    client.close();
  }
}

export interface PostSeen {
  _id: string;
  title?: string;
  folder?: string;
  type?: string;
}

/** The posts that `posts.all` carries to `person`. */
export function postsSeenBy(baseURL: string, person: DemoPerson) {
  return asPerson(baseURL, person, async (client) => {
    await client.subscribe('posts.all');
    return [...client.docs('posts').values()] as unknown as PostSeen[];
  });
}

/** The person's own events as the events tab's mosaics give them, in playing order. */
export function eventsOf(baseURL: string, person: DemoPerson) {
  return asPerson(baseURL, person, async (client, userId) => {
    const mosaics = (await client.call('getEvents', userId)) as EventsMosaic[];
    return mosaics.flat().find((user) => user._id === userId)?.events ?? [];
  });
}
