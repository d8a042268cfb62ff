import type { UserDoc } from '@quorvel/contract';

/** The account the screen tests log in with and recover. */
export const ann: UserDoc = {
  _id: 'ann1',
  username: 'ann',
  emails: [{ address: 'ann@example.com' }],
  profile: { firstName: 'Ann', lastName: 'Lee', mobile: '+12015550123', avatar: '' },
};
