/*
 * A user document for Store tests, with an avatar already set that updates can replace.
 */
import type { UserDoc } from '@quorvel/contract';

export const ada: UserDoc = {
  _id: 'u1',
  username: 'ada',
  emails: [{ address: 'ada@example.com', verified: false }],
  profile: {
    avatar: 'https://media.example/old.jpg',
    firstName: 'Ada',
    lastName: 'Byron',
    mobile: '+441234567890',
  },
};
