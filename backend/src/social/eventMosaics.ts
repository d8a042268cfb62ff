/**
 * Arranges events for one reader: they are grouped by owner, the owners are ranked, and the
 * ranking is cut into mosaics of at most this many owners. Everything is computed from the
 * arguments, so the caller loads owners, follows and blocks beforehand.
 */
const MOSAIC_SIZE = 7;

export interface EventOwner {
  _id: string;
  username: string;
  profile: { avatar: string };
}

export interface RecordedEvent {
  _id: string;
  userId: string;
  url: string;
  thumbnailUrl: string;
  createdAt: number;
}

export interface OwnerEvents<E> extends EventOwner {
  events: E[];
}

export interface MosaicReader {
  userId: string;
  followedIds: ReadonlySet<string>;
  /** Users on either side of a block with the reader. */
  hiddenIds: ReadonlySet<string>;
}

/**
 * The last group may be shorter: 16 items in sevens give 7, 7 and 2. No items give no groups.
 */
function chunk<T>(items: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    groups.push(items.slice(start, start + size));
  }
  return groups;
}

/**
 * Users with events, each with its events in recording order: the reader first, then the
 * users the reader follows, then everybody else; within a rank the latest recording leads.
 */
function rankEventOwners<E extends RecordedEvent>(
  reader: MosaicReader,
  owners: ReadonlyMap<string, EventOwner>,
  events: readonly E[],
): OwnerEvents<E>[] {
  const byOwner = new Map<string, E[]>();
  for (const event of events) {
    // Events of blocked users and of owners without a record drop out here.
    if (reader.hiddenIds.has(event.userId) || !owners.has(event.userId)) continue;
    const list = byOwner.get(event.userId) ?? [];
    list.push(event);
    byOwner.set(event.userId, list);
  }
  const rank = (userId: string) =>
    userId === reader.userId ? 0 : reader.followedIds.has(userId) ? 1 : 2;
  const entries = [...byOwner].map(([userId, list]) => {
    list.sort((a, b) => a.createdAt - b.createdAt);
    // A list exists only once an event was pushed to it, so there is a last element.
    const latest = list[list.length - 1].createdAt;
    return { rank: rank(userId), latest, owner: owners.get(userId) as EventOwner, list };
  });
  // A followed user with an old event still precedes a stranger with a new one; time decides only
  // between equal ranks.
  entries.sort((a, b) => a.rank - b.rank || b.latest - a.latest);
  return entries.map(({ owner, list }) => ({
    _id: owner._id,
    username: owner.username,
    profile: { avatar: owner.profile.avatar },
    events: list,
  }));
}

export function buildEventMosaics<E extends RecordedEvent>(
  reader: MosaicReader,
  owners: ReadonlyMap<string, EventOwner>,
  events: readonly E[],
): OwnerEvents<E>[][] {
  return chunk(rankEventOwners(reader, owners, events), MOSAIC_SIZE);
}
