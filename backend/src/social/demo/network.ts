/*
 * Holds the fixed content of the demo network as plain data, with no database ids in it. Entries
 * point at each other by username and by post key, and the seed turns these into real ids once the
 * users and posts exist. Times are ages in milliseconds, counted back from the moment of seeding,
 * so the network looks equally recent whenever it is created.
 */
import { BUILT_IN_FOLDER_IDS, type PostDuration } from '@quorvel/contract';

/**
 * The names are bound by position, so they depend on the order of the contract's list: reordering
 * it would move the demo posts to other folders.
 */
const [HAPPENED, INTERESTS, TRIPS, OCCASIONS] = BUILT_IN_FOLDER_IDS;
/**
 * All ages are built from these millisecond units: `2 * HOUR` is 7,200,000 and `DAY` is
 * 86,400,000.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface DemoUser {
  /**
   * Doubles as the key by which follows, posts, likes and messages name a user, so it must be
   * unique; the e-mail address is derived from it too.
   */
  username: string;
  /** The demo's own password, printed in the log on the first start. */
  password: string;
  /** Where password recovery mails the code (the local outbox lists it). */
  email: string;
  firstName: string;
  lastName: string;
  /**
   * Registration looks up the SMS code by an exact match on this string, so its format must equal
   * the one the outbox records.
   */
  mobileNumber: string;
  /**
   * A file name inside the demo media folder, not a URL.
   */
  avatar: string;
}

export interface DemoPost {
  /**
   * A handle for likes, favourites and comments within this data; it is never sent to the server.
   * A duplicate would make later references resolve to the post inserted last.
   */
  key: string;
  /**
   * Must be the username of an entry in `users`, since the post is inserted over that user's
   * connection.
   */
  author: string;
  title: string;
  folder: string;
  /**
   * Posts with a limited duration are given a smaller age: `city` lasts `1_day` and is two hours
   * old, `pier` lasts `3_days` and is one hour old.
   */
  duration: PostDuration;
  /** A picture, or a clip (with its thumbnail) of the demo media folder. */
  media: { photo: string } | { clip: string };
  /**
   * Subtracted from the seeding time to give `createdAt`; it also decides the insertion order,
   * largest age first.
   */
  age: number;
}

export interface DemoComment {
  /**
   * The `key` of a post, not its id.
   */
  post: string;
  author: string;
  text: string;
  /**
   * Pinning is a separate call made by the author of the post, not of the comment; when left out,
   * the comment stays unpinned.
   */
  pinned?: boolean;
}

/**
 * Both ends are usernames. A conversation reads correctly only if a reply has a smaller age than
 * the message it answers, as with the three between `anna` and `ben` at 3, 2 and 1 hours.
 */
export interface DemoMessage {
  from: string;
  to: string;
  text: string;
  age: number;
}

/** A small living network: every folder used, likes, pins, follows, a block, events and chat. */
export const DEMO_NETWORK = {
  users: [
    ['anna', 'anna-story-1', 'Anna', 'Berg', '+447700900101', 'avatar-anna.jpg'],
    ['ben', 'ben-story-2', 'Ben', 'Okafor', '+447700900102', 'avatar-ben.jpg'],
    ['carla', 'carla-story-3', 'Carla', 'Ruiz', '+447700900103', 'avatar-carla.jpg'],
    ['dev', 'dev-story-4', 'Dev', 'Patel', '+447700900104', 'avatar-dev.jpg'],
    ['eli', 'eli-story-5', 'Eli', 'Novak', '+447700900105', 'avatar-eli.jpg'],
  ].map(([username, password, firstName, lastName, mobileNumber, avatar]): DemoUser => ({
    username,
    password,
    email: `${username}@example.com`,
    firstName,
    lastName,
    mobileNumber,
    avatar,
  })),
  follows: [
    ['anna', 'ben'],
    ['anna', 'carla'],
    ['ben', 'anna'],
    ['carla', 'anna'],
    ['carla', 'ben'],
    ['dev', 'anna'],
    ['dev', 'ben'],
    ['eli', 'carla'],
  ],
  blocks: [['eli', 'dev']],
  contacts: [
    ['anna', 'ben'],
    ['anna', 'carla'],
    ['anna', 'dev'],
    ['ben', 'anna'],
  ],
  posts: [
    [
      'sunrise',
      'anna',
      'First sunrise of the year',
      HAPPENED,
      'forever',
      { photo: 'sunrise.jpg' },
      5 * DAY,
    ],
    ['lake', 'anna', 'Trip to the lake', TRIPS, 'forever', { photo: 'lake.jpg' }, 3 * DAY],
    ['pier', 'anna', 'Waves at the pier', TRIPS, '3_days', { clip: 'waves' }, HOUR],
    [
      'mountains',
      'ben',
      'Up in the mountains',
      TRIPS,
      'forever',
      { photo: 'mountains.jpg' },
      4 * DAY,
    ],
    [
      'guitar',
      'ben',
      'Learning the guitar',
      INTERESTS,
      'forever',
      { photo: 'guitar.jpg' },
      2 * DAY,
    ],
    ['city', 'ben', 'City lights', HAPPENED, '1_day', { clip: 'city' }, 2 * HOUR],
    [
      'birthday',
      'carla',
      'Birthday party',
      OCCASIONS,
      'forever',
      { photo: 'birthday.jpg' },
      6 * DAY,
    ],
    ['books', 'carla', '', INTERESTS, 'forever', { photo: 'books.jpg' }, DAY],
    ['dance', 'carla', 'Dance class', INTERESTS, 'forever', { clip: 'dance' }, 30 * MINUTE],
    ['wedding', 'dev', 'Wedding day', OCCASIONS, 'forever', { photo: 'wedding.jpg' }, 7 * DAY],
    ['market', 'dev', 'Sunday market', HAPPENED, 'forever', { photo: 'market.jpg' }, 20 * HOUR],
    [
      'garden',
      'eli',
      'My garden in the morning',
      HAPPENED,
      'forever',
      { clip: 'garden' },
      10 * MINUTE,
    ],
  ].map(
    ([key, author, title, folder, duration, media, age]) =>
      ({ key, author, title, folder, duration, media, age }) as DemoPost,
  ),
  likes: [
    ['sunrise', 'ben'],
    ['sunrise', 'carla'],
    ['sunrise', 'dev'],
    ['lake', 'carla'],
    ['mountains', 'anna'],
    ['mountains', 'dev'],
    ['guitar', 'anna'],
    ['birthday', 'anna'],
    ['birthday', 'ben'],
    ['dance', 'anna'],
    ['wedding', 'ben'],
    ['garden', 'carla'],
  ],
  favourites: [
    ['anna', 'mountains'],
    ['anna', 'birthday'],
    ['ben', 'sunrise'],
  ],
  comments: [
    { post: 'sunrise', author: 'ben', text: 'What a way to start the year!', pinned: true },
    { post: 'sunrise', author: 'carla', text: 'So beautiful', pinned: true },
    { post: 'sunrise', author: 'dev', text: 'Where was this taken?' },
    { post: 'sunrise', author: 'anna', text: 'On the hill behind our house' },
    { post: 'mountains', author: 'anna', text: 'Take me with you next time', pinned: true },
    { post: 'birthday', author: 'ben', text: 'Happy birthday Carla!' },
  ] as DemoComment[],
  /** Video comments, uploaded like the app does: post, author, clip, pinned by the post's author. */
  videoComments: [
    ['lake', 'ben', 'waves', true],
    ['lake', 'carla', 'garden', false],
  ] as [string, string, string, boolean][],
  /** Events in recording order per user. */
  events: [
    ['anna', 'waves'],
    ['anna', 'garden'],
    ['ben', 'city'],
    ['carla', 'dance'],
    ['carla', 'garden'],
    ['dev', 'city'],
    ['eli', 'waves'],
  ],
  messages: [
    { from: 'anna', to: 'ben', text: 'Are you coming to the lake on Sunday?', age: 3 * HOUR },
    { from: 'ben', to: 'anna', text: 'Yes! I will bring the guitar.', age: 2 * HOUR },
    { from: 'anna', to: 'ben', text: 'Great, see you at ten.', age: HOUR },
    { from: 'carla', to: 'anna', text: 'Thanks for coming to my party', age: DAY },
    { from: 'anna', to: 'carla', text: 'It was lovely!', age: 23 * HOUR },
  ] as DemoMessage[],
};
