import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** The time since `instant` in English words: "a few seconds ago", "5 minutes ago", "2 days ago". */
export function timeAgo(instant: number, now: number = Date.now()): string {
  return dayjs(instant).from(now);
}
