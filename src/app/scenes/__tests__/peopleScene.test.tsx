/*
 * Runs the whole scene tree against a fake backend to check that going back from a conversation
 * lands on People, and that People opened a second time asks for its lists anew. Each test renders
 * the tree with a logged-in user, moves through it with the scene router and with presses, and
 * lets the backend settle before it reads lists. The one backend is shared, so it is reset and
 * signed in before each test.
 */
import { FakeBackend } from '../../../server/testing/FakeBackend';

import type { PersonEntry } from '@quorvel/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ann, person } from '../../../social/testing/people';
import { currentKey, navigationRef, open, pop } from '../SceneRouter';
import { PEOPLE_SCENE, type SceneProps } from '../sceneParams';
import { renderRootRouter } from '../testing/renderRootRouter';

// Opened before the tree, so that the app's one connection is this backend's.
const backend = new FakeBackend();
afterAll(() => backend.connection.close());

/**
 * Shows the contact's name, which proves that the person pressed arrived as the scene's parameter.
 * Jest moves jest.mock above the imports and lets its factory use outer names only if they begin
 * with "mock", in either case.
 */
function MockConversation({ contact }: SceneProps<'conversation'>) {
  return <Text>{`talking to ${contact.username}`}</Text>;
}

jest.mock('../screens', () => {
  const { SCREENS } = jest.requireActual('../screens');
  return { SCREENS: { ...SCREENS, conversation: MockConversation } };
});

const entry = (username: string): PersonEntry => ({ _id: `e-${username}`, user: person(username) });

/**
 * Waits for the backend's answers and checks the scene, so a test goes on from People with its
 * first list loaded.
 */
async function openPeople() {
  await act(async () => open('people'));
  await backend.settle();
  expect(currentKey()).toBe(PEOPLE_SCENE);
}

beforeEach(async () => {
  await backend.reset();
  await backend.signIn(ann);
});

describe('a conversation opened from People', () => {
  test.each([
    // The hardware back button and the header's back button both go back in the stack on screen.
    ['the navigation goes back', () => navigationRef.goBack()],
    ['the scene router pops', () => pop()],
  ])('goes back to People when %s', async (_case, back) => {
    backend.on('getFollowers', () => [entry('ben')]);
    await renderRootRouter({ user: ann, userIsLoggedIn: true });
    await openPeople();
    await fireEvent.press(await screen.findByTestId('person-ben-write'));
    expect(currentKey()).toBe('conversation');
    expect(screen.getByText('talking to ben')).toBeOnTheScreen();

    await act(async () => back());
    expect(currentKey()).toBe(PEOPLE_SCENE);
    expect(screen.getByTestId('person-ben')).toBeOnTheScreen();
  });
});

test('People opened again loads its lists again and shows someone followed meanwhile', async () => {
  // The handler below reads this variable on each call, so assigning a new array later changes the
  // next answer.
  let following: PersonEntry[] = [];
  backend.on('getFollowers', () => []);
  backend.on('getFollowing', () => following);
  await renderRootRouter({ user: ann, userIsLoggedIn: true });
  const showFollowing = async () => {
    await fireEvent.press(screen.getByTestId('people-tab-following'));
    await backend.settle();
  };
  await openPeople();
  await showFollowing();
  expect(screen.getByText('No following found')).toBeOnTheScreen();

  // Leaving blurs the People stack, and coming back gives its navigator a new key, so People is
  // mounted anew and holds no list from before.
  await act(async () => open('home'));
  following = [entry('cleo')];
  await openPeople();
  await showFollowing();
  expect(screen.getByTestId('person-cleo')).toBeOnTheScreen();
  // The second opening repeats the first one's request exactly, so nothing was carried over.
  expect(backend.calls('getFollowing')).toEqual([
    [ann._id, 10, 0],
    [ann._id, 10, 0],
  ]);
});
