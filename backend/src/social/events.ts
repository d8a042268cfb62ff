/*
 * Stores users' events, limits how many each may keep, and serves them grouped into mosaics for a
 * reader. Adding an event checks the limit, inserts the document and notifies followers inside one
 * callback, while deleting removes the event together with its notifications. Reading combines the
 * events, their owners and the reader's follow and hide lists before the mosaic builder arranges
 * them.
 */
import type { EventDoc, EventsMosaic } from '@quorvel/contract';
import { checkId } from '../ddp/check';
import type { DdpRegistry } from '../ddp/registry';
import { notAllowed, ownDocument, type SocialDeps } from './deps';
import { buildEventMosaics, type EventOwner } from './eventMosaics';
import { followedUserIds, hiddenUserIds } from './graph';
import { notifyFollowers } from './notifications';
import { tellingOnCommit } from './tellings';

/** Events a user may keep at once. */
const MAX_EVENTS_PER_USER = 46;

interface AccountFlags {
  _id: string;
  verified?: boolean;
  profile?: { mobile?: string };
}

/** Verified: the mobile number was proved at registration, or, by setting, an explicit flag. */
export async function isVerifiedUser(deps: SocialDeps, userId: string): Promise<boolean> {
  // An unknown user counts as unverified. With the setting on, only a flag of exactly true passes;
  // otherwise a non-empty mobile number is enough.
  const user = await deps.store.collection<AccountFlags>('users').findOne(userId);
  if (!user) return false;
  if (deps.settings.eventsNeedVerifiedFlag) return user.verified === true;
  return typeof user.profile?.mobile === 'string' && user.profile.mobile.length > 0;
}

export async function checkEventRoom(deps: SocialDeps, userId: string): Promise<void> {
  // A user with 45 events may add one more; with 46 the request is refused.
  if ((await deps.c.events.count({ userId })) >= MAX_EVENTS_PER_USER) {
    throw notAllowed(`At most ${MAX_EVENTS_PER_USER} events`);
  }
}

export function addEvent(
  deps: SocialDeps,
  userId: string,
  media: Pick<EventDoc, 'url' | 'thumbnailUrl' | 'media'>,
  newId: (collection: string) => string,
): Promise<string> {
  return tellingOnCommit(deps, async (tell) => {
    // Checked in the same callback as the insert, so a refusal throws before anything is written
    // or followers are told.
    await checkEventRoom(deps, userId);
    const eventId = await deps.c.events.insert({
      _id: newId('events'),
      userId,
      ...media,
      createdAt: deps.now(),
    });
    await notifyFollowers(deps, tell, userId, { kind: 'event', eventId });
    return eventId;
  });
}

async function eventMosaicsFor(deps: SocialDeps, readerId: string): Promise<EventsMosaic[]> {
  const events = await deps.c.events.find({}, { sort: { createdAt: 1 } });
  const owners = new Map<string, EventOwner>();
  // The set gives one directory lookup per owner, however many events they have. Owners the
  // directory no longer knows are left out of the map.
  for (const ownerId of new Set(events.map((event) => event.userId))) {
    const owner = await deps.users.embeddedUser(ownerId);
    if (owner) owners.set(ownerId, { ...owner, profile: { avatar: owner.profile.avatar ?? '' } });
  }
  const reader = {
    userId: readerId,
    followedIds: await followedUserIds(deps.c, readerId),
    hiddenIds: await hiddenUserIds(deps.c, readerId),
  };
  // Trims each event to the three fields readers get, leaving out its owner id and creation time.
  return buildEventMosaics(reader, owners, events).map((mosaic) =>
    mosaic.map((entry) => ({
      ...entry,
      events: entry.events.map(({ _id, url, thumbnailUrl }) => ({ _id, url, thumbnailUrl })),
    })),
  );
}

export function registerEventMethods(ddp: DdpRegistry, deps: SocialDeps): void {
  ddp.method('getEvents', (ctx, userId) =>
    eventMosaicsFor(deps, ctx.requireSelf(checkId(userId, 'userId'))),
  );

  ddp.method('isVerified', (ctx, userId) =>
    isVerifiedUser(deps, ctx.requireSelf(checkId(userId, 'userId'))),
  );

  ddp.method('deleteEvent', async (ctx, eventId) => {
    const id = checkId(eventId, 'eventId');
    // Ownership is settled before the transaction, so a missing event or another user's event ends
    // the call with nothing removed.
    await ownDocument(deps.c.events, id, ctx.requireUser(), 'Event');
    await deps.store.transaction(async () => {
      await deps.c.notifications.remove({ subjectId: id });
      await deps.c.events.remove(id);
    });
    return true;
  });
}
