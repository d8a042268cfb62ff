import { PUSH_PATHS, type PushPayload } from '@quorvel/contract';
import type { Activity } from '../social/activity';
import type { Burst } from './bursts';

const PUSH_TITLE = 'Quorvel Story';
const BODY_LENGTH = 120;
const NAME_LENGTH = 40;

/** At most `max` characters (not UTF-16 halves), with an ellipsis when cut. */
function shortened(text: string, max: number): string {
  const chars = Array.from(text.trim());
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max - 1).join('')}…`;
}

function others(count: number): string {
  return count === 1 ? '1 other' : `${count} others`;
}

/** "anna", or "anna and 3 others" for a burst of several people. */
function people(name: string, actorCount: number): string {
  return actorCount > 1 ? `${name} and ${others(actorCount - 1)}` : name;
}

interface Told {
  title: string;
  body: string;
  path: string;
}

function told(latest: Activity, name: string, count: number, actors: number): Told {
  const titled = (body: string) => ({ title: PUSH_TITLE, body });
  switch (latest.kind) {
    case 'message':
      return {
        title: name,
        body: count > 1 ? `${count} new messages` : shortened(latest.text, BODY_LENGTH),
        path: PUSH_PATHS.conversation(latest.actorId),
      };
    case 'like':
      return { ...titled(`${people(name, actors)} liked your post`), path: postPath(latest) };
    case 'comment': {
      const one = actors === 1 && latest.text !== '';
      const text = one
        ? `${name} commented: ${latest.text}`
        : `${people(name, actors)} commented on your post`;
      return { ...titled(shortened(text, BODY_LENGTH)), path: postPath(latest) };
    }
    case 'pin': {
      const what = count > 1 ? `${count} of your comments` : 'your comment';
      return { ...titled(`${people(name, actors)} pinned ${what}`), path: postPath(latest) };
    }
    case 'follower':
      return {
        ...titled(`${people(name, actors)} started following you`),
        // Several new followers are listed together on the notifications tab.
        path: actors > 1 ? PUSH_PATHS.notifications() : PUSH_PATHS.user(latest.actorId),
      };
    case 'post':
      return count > 1
        ? { ...titled(`${name} added ${count} new posts`), path: PUSH_PATHS.user(latest.actorId) }
        : { ...titled(`${name} added new post`), path: postPath(latest) };
    case 'event':
      return {
        ...titled(count > 1 ? `${name} added ${count} new events` : `${name} added new event`),
        path: PUSH_PATHS.user(latest.actorId),
      };
  }
}

function postPath(activity: { postId: string }): string {
  return PUSH_PATHS.post(activity.postId);
}

/**
 * The push of a burst's activities still to tell of (those of blocked people left out), named by
 * the username of the latest one's actor; `earlier` activities of the burst are counted as well.
 */
export function pushPayload(
  burst: Burst,
  activities: readonly Activity[],
  latestUsername: string,
): PushPayload {
  const latest = activities[activities.length - 1];
  const name = shortened(latestUsername, NAME_LENGTH);
  const count = activities.length + burst.earlier;
  // The people of earlier activities are not kept: each is counted as one more.
  const actors = new Set(activities.map((activity) => activity.actorId)).size + burst.earlier;
  const content = told(latest, name, count, actors);
  return { kind: latest.kind, actorId: latest.actorId, tag: burst.tag, ...content };
}
