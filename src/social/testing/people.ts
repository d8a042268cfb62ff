import type { EmbeddedUser, UserDoc } from '@quorvel/contract';

/** The user the social screens are shown to. */
export const ann: UserDoc = {
  _id: 'ann1',
  username: 'ann',
  profile: { firstName: 'Ann', lastName: 'Lee', mobile: '+12015550123', avatar: '' },
};

/** Another user, as other documents and results carry them. */
export const person = (username: string, avatar = ''): EmbeddedUser => ({
  _id: `${username}1`,
  username,
  profile: { avatar },
});
