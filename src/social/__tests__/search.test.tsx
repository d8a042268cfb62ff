/*
 * Types into the user search and checks which keywords reach the server, which reply's results
 * stay on screen and when the busy sign ends. Several searches can be under way at once, so many
 * tests hold the replies back and release them in a chosen order. The rule they pin down is that
 * results give way only to those of a newer search, and that a refusal never clears them. The last
 * tests cover the follow button on each row and what closing resets.
 */
import { backend, push, renderFor } from '../testing/socialTestDeps';

import type { SearchUser } from '@quorvel/contract';
import { fireEvent, screen } from '@testing-library/react-native';

import { deferred, refusal } from '../../server/testing/FakeBackend';
import { UserSearchView } from '../search/UserSearchView';
import { ann, person } from '../testing/people';

const found = (username: string, isFollowing = false): SearchUser => ({
  ...person(username),
  isFollowing,
});

/**
 * Replaces the field's whole text in one change, so type('be') after type('ben') stands for
 * deleting a letter. It settles before returning, so a search the text causes has been sent by
 * then.
 */
const type = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('userSearch-input'), text);
  await backend.settle();
};
/**
 * `\w` does not match a hyphen, so `found-ben` counts as a row while its button `found-ben-follow`
 * does not.
 */
const shownNames = () =>
  screen.queryAllByTestId(/^found-\w+$/).map((row) => row.props.testID.slice('found-'.length));

beforeEach(async () => {
  jest.clearAllMocks();
  await backend.reset();
});

const openSearch = (onClose = jest.fn()) =>
  renderFor(ann, <UserSearchView visible onClose={onClose} />);

const REFUSED = 'refused';

/** Holds the server's answer to each of these keywords until the test gives it, or refuses. */
function heldSearches(...keywords: string[]) {
  // Each keyword gets its own promise up front, so replies can be given in another order than the
  // searches were sent. Keywords must differ, as a repeated one would replace the earlier promise
  // in the map.
  const replies = new Map(keywords.map((text) => [text, deferred<SearchUser[]>()]));
  backend.on('search', (text) => replies.get(text)?.promise);
  return async (text: string, users: SearchUser[] | typeof REFUSED) => {
    const reply = replies.get(text);
    if (users === REFUSED) reply?.reject('no');
    else reply?.resolve(users);
    // Lets the screen take in the reply, so a caller can check it right after `await answer(...)`.
    await backend.settle();
  };
}

test('two characters send nothing, a third sends the search, and going back keeps the results', async () => {
  backend.on('search', (text) => [found(`${text}ie`)]);
  await openSearch();
  await type('be');
  // 'be' has two letters, one short of the three that start a search.
  expect(backend.calls('search')).toEqual([]);
  await type('ben');
  expect(backend.calls('search')).toEqual([['ben', 'ann1']]);
  expect(shownNames()).toEqual(['benie']);
  await type('be');
  // Still the one call for 'ben': the shorter text sends nothing and leaves that call's results in
  // place.
  expect(backend.calls('search')).toHaveLength(1);
  expect(shownNames()).toEqual(['benie']);
});

test('a reply that comes after the reply to a newer keyword leaves the newer results', async () => {
  const answer = heldSearches('ben', 'benj');
  await openSearch();
  await type('ben');
  await type('benj');
  await answer('benj', [found('benjamin')]);
  // The reply to the newest search ends the busy sign although 'ben' is still unanswered.
  expect(screen.queryByTestId('userSearch-busy')).toBeNull();
  await answer('ben', [found('ben'), found('benny')]);
  expect(shownNames()).toEqual(['benjamin']);
});

describe('replies in any order show the newest search that answered with results', () => {
  const results = (keyword: string) => [found(`${keyword}ie`)];
  test.each<[string, [string, 'found' | typeof REFUSED][], string[]]>([
    [
      'older found, newer refused',
      [
        ['ben', 'found'],
        ['benj', REFUSED],
      ],
      ['benie'],
    ],
    [
      'newer refused, older found late',
      [
        ['benj', REFUSED],
        ['ben', 'found'],
      ],
      ['benie'],
    ],
    [
      'newer found, older found late',
      [
        ['benj', 'found'],
        ['ben', 'found'],
      ],
      ['benjie'],
    ],
    [
      'newer found, older refused late',
      [
        ['benj', 'found'],
        ['ben', REFUSED],
      ],
      ['benjie'],
    ],
    [
      'older found, newer found',
      [
        ['ben', 'found'],
        ['benj', 'found'],
      ],
      ['benjie'],
    ],
    [
      'newest refused, then the older two found in reverse',
      [
        ['benja', REFUSED],
        ['benj', 'found'],
        ['ben', 'found'],
      ],
      ['benjie'],
    ],
    [
      'every search refused',
      [
        ['ben', REFUSED],
        ['benj', REFUSED],
      ],
      [],
    ],
  ])('%s', async (_case, replies, shown) => {
    // Each keyword is typed by adding a letter to the one before.
    const typed = replies.map(([text]) => text).sort((a, b) => a.length - b.length);
    // The replies benja, benj, ben are typed as ben, benj, benja. The sort works on the copy that
    // map() made, so `replies` keeps the order in which they are to arrive.
    const answer = heldSearches(...typed);
    await openSearch();
    // All searches are sent before the first reply is given, so they overlap.
    for (const text of typed) await type(text);
    for (const [text, outcome] of replies) {
      await answer(text, outcome === REFUSED ? REFUSED : results(text));
    }
    // In the case with three searches, benja is refused and shows nothing, benj then shows
    // 'benjie', and the late reply to ben is older than that and is dropped.
    expect(shownNames()).toEqual(shown);
    // Holds even when each search was refused, so a refusal has to end the sign as well.
    expect(screen.queryByTestId('userSearch-busy')).toBeNull();
  });
});

test('the first reply ends the busy sign while a newer search is on its way, which then replaces it', async () => {
  const answer = heldSearches('ben', 'benj');
  await openSearch();
  await type('ben');
  await type('benj');
  expect(screen.getByTestId('userSearch-busy')).toBeOnTheScreen();
  await answer('ben', [found('ben'), found('benny')]);
  expect(screen.queryByTestId('userSearch-busy')).toBeNull();
  // Older results are shown while no newer ones exist, and are replaced when the reply to 'benj'
  // comes.
  expect(shownNames()).toEqual(['ben', 'benny']);
  await answer('benj', [found('benjamin')]);
  expect(shownNames()).toEqual(['benjamin']);
});

test('a reply to a search made before the close neither fills the reopened search nor ends its busy sign', async () => {
  const answer = heldSearches('ben', 'cat');
  await openSearch();
  await type('ben');
  // `visible` stays true and onClose is a mock, so the view remains mounted and the next text is
  // typed into the same instance.
  await fireEvent.press(screen.getByLabelText('Close search'));
  await type('cat');
  await answer('ben', [found('ben')]);
  // The sign belongs to the search for 'cat', which is still unanswered; the reply to 'ben' must
  // not end it.
  expect(screen.getByTestId('userSearch-busy')).toBeOnTheScreen();
  expect(shownNames()).toEqual([]);
});

test('a failed search keeps the results shown and stops the busy sign', async () => {
  // Read by the handler at each call, so setting it later makes just the next search fail.
  let fail = false;
  backend.on('search', (text) => {
    if (fail) throw refusal('no');
    return [found(text)];
  });
  await openSearch();
  await type('carla');
  fail = true;
  await type('carlo');
  expect(shownNames()).toEqual(['carla']);
  expect(screen.queryByTestId('userSearch-busy')).toBeNull();
});

test('oneself has no button, a followed user a disabled "Done", another "Add"', async () => {
  backend.on('search', () => [
    { ...ann, profile: { avatar: '' }, isFollowing: false },
    found('ben', true),
    found('cat'),
  ]);
  await openSearch();
  // The handler ignores the keyword; any three letters bring up the three rows.
  await type('abc');
  expect(screen.queryByTestId('found-ann-follow')).toBeNull();
  expect(screen.getByTestId('found-ben-follow')).toBeDisabled();
  // Anchored at the end only, which leaves open what the button shows before the word.
  expect(screen.getByTestId('found-ben-follow')).toHaveTextContent(/Done$/);
  expect(screen.getByTestId('found-cat-follow')).toHaveTextContent(/Add$/);
  expect(screen.getByTestId('found-cat-follow')).toBeEnabled();
});

test('"Add" follows, tags the device, saves the contact once and turns to a disabled "Done"', async () => {
  backend.on('search', () => [found('cat')]);
  backend.on('follow', () => true);
  backend.on('insertContact', () => true);
  await openSearch();
  await type('cat');
  await fireEvent.press(screen.getByTestId('found-cat-follow'));
  await backend.settle();
  // Comparing the full list of calls also proves that there was exactly one, here and for
  // insertContact below.
  expect(backend.calls('follow')).toEqual([[{ followingUserId: 'cat1', userId: 'ann1' }]]);
  expect(push.setTag).toHaveBeenCalledWith('follow', 'cat1');
  expect(backend.calls('insertContact')).toEqual([[{ userId: 'ann1', contactId: 'cat1' }]]);
  expect(screen.getByTestId('found-cat-follow')).toHaveTextContent(/Done$/);
  expect(screen.getByTestId('found-cat-follow')).toBeDisabled();
});

test('a refused follow leaves "Add" to press again, and tags nothing', async () => {
  backend.on('search', () => [found('cat')]);
  // The handler throws, so the follow call itself fails; a screen that went on regardless would
  // turn to "Done" and tag the device.
  backend.on('follow', () => {
    throw refusal('Blocked');
  });
  await openSearch();
  await type('cat');
  await fireEvent.press(screen.getByTestId('found-cat-follow'));
  await backend.settle();
  expect(screen.getByTestId('found-cat-follow')).toHaveTextContent(/Add$/);
  expect(screen.getByTestId('found-cat-follow')).toBeEnabled();
  // Tagging and saving the contact both depend on the follow having succeeded.
  expect(push.setTag).not.toHaveBeenCalled();
  expect(backend.calls('insertContact')).toEqual([]);
});

test('the close button empties the field and the list before it tells the owner', async () => {
  backend.on('search', () => [found('cat')]);
  const onClose = jest.fn();
  await openSearch(onClose);
  await type('cat');
  await fireEvent.press(screen.getByLabelText('Close search'));
  expect(onClose).toHaveBeenCalledTimes(1);
  // The mocked owner does not hide the view, so the empty field and list are the view's own doing
  // and not the result of unmounting.
  expect(screen.getByTestId('userSearch-input').props.value).toBe('');
  expect(shownNames()).toEqual([]);
});
