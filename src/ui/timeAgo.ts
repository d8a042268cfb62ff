const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30.436875 * DAY;
const YEAR = 365.2425 * DAY;

// Unit, its length, and the largest count still said in it; one of a unit reads "a"/"an".
const STEPS = [
  { unit: 'second', length: SECOND, upTo: 44 },
  { unit: 'minute', length: MINUTE, upTo: 44 },
  { unit: 'hour', length: HOUR, upTo: 21 },
  { unit: 'day', length: DAY, upTo: 25 },
  { unit: 'month', length: MONTH, upTo: 10 },
  { unit: 'year', length: YEAR, upTo: Infinity },
] as const;

const ONE = {
  second: 'a few seconds',
  minute: 'a minute',
  hour: 'an hour',
  day: 'a day',
  month: 'a month',
  year: 'a year',
};

function phrase(elapsed: number): string {
  for (const [index, step] of STEPS.entries()) {
    const count = Math.round(elapsed / step.length);
    if (count > step.upTo) continue;
    if (index === 0) return ONE.second;
    // Just past the previous unit's limit still reads as one of this unit.
    return count <= 1 ? ONE[step.unit] : `${count} ${step.unit}s`;
  }
  return ONE.year;
}

/**
 * The time since `instant` in English words, as "a few seconds ago", "5 minutes ago" or
 * "2 days ago"; a time ahead of the clock reads "in ...". Kept free of a date library, so that the
 * chunk that loads with the landing need not carry one.
 */
export function timeAgo(instant: number, now: number = Date.now()): string {
  const elapsed = now - instant;
  const words = phrase(Math.abs(elapsed));
  return elapsed < 0 ? `in ${words}` : `${words} ago`;
}
