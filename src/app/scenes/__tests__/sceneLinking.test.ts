/*
 * Checks both directions of the scene addresses: what address a scene tree is written as, and what
 * tree an address opens. The first table builds nested states with `stateOf` and passes them to
 * `pathFromState`; the later ones parse an address with `stateFromPath` and look at the focused
 * route through `leafOf`. The remaining tests look at the routes beneath that leaf, which decide
 * where a back button leads, and compare the landing's tree with what the linking config yields.
 */
import {
  getStateFromPath,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { pathFromState, SCENE_LINKING, stateFromPath } from '../sceneLinking';
import { SCENE_PATHS } from '../scenePaths';
import { PEOPLE_SCENE, type SceneKey } from '../sceneParams';

type State = PartialState<NavigationState>;

/** The tree that opens `key` with `params`, as the scene router builds it. */
function stateOf(key: SceneKey, params?: object): State {
  // Built from the inside out: the explicit `undefined` seed makes the walk start at the last
  // name, the scene itself, which alone takes `params`. Each outer navigator then wraps the state
  // made so far. The `!` relies on the path holding at least one name.
  return SCENE_PATHS[key].reduceRight<State | undefined>(
    (inner, name, depth, path) => ({
      routes: [
        { name, ...(inner && { state: inner }), ...(depth === path.length - 1 && { params }) },
      ],
    }),
    undefined,
  )!;
}

function leafOf(state: State | undefined): { name: string; params?: object } | undefined {
  // A partial state may carry no `index`; its last route then counts as the focused one, the same
  // rule `focusedLeaf` follows.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route?.state ? leafOf(route.state as State) : route;
}

// The whole post shrinks to its `_id`, while the own profile and the password reset lose their
// parameters altogether. `page` has no `toUrl`, so `title`, which its pattern has no place for,
// ends up in the query.
test.each<[SceneKey, object | undefined, string]>([
  ['auth', undefined, '/'],
  ['home', undefined, '/home'],
  ['editProfile', undefined, '/profile/edit'],
  ['postDetails', { post: { _id: 'p1', title: 'Sea' } }, '/post/p1'],
  ['postDetails', { postId: 'p2' }, '/post/p2'],
  ['profile', { _id: 'u1', username: 'ada', profile: {} }, '/profile'],
  ['user', { userId: 'u2' }, '/user/u2'],
  ['resetPassword', { userId: 'u1', token: 'secret-token' }, '/forgot-password/new'],
  ['page', { slug: 'terms', title: 'Terms' }, '/page/terms?title=Terms'],
])('%s opened with %j has the address %s', (key, params, path) => {
  expect(pathFromState(stateOf(key, params))).toBe(path);
});

// In the forged row the parser yields `postId: 'p1'`, `post: 'forged'` and `_id: 'p9'`. Since
// `post` is a string and not an object, `toUrl` takes `postId`, and the other two are dropped.
test.each<[string, string, object | undefined]>([
  ['/', 'auth', undefined],
  ['/settings', 'settings', undefined],
  ['/post/p1', 'postDetails', { postId: 'p1' }],
  ['/user/u1', 'user', { userId: 'u1' }],
  ['/people/user/u1', 'user', { userId: 'u1' }],
  ['/page/terms?title=Terms', 'page', { slug: 'terms', title: 'Terms' }],
  // What an address may give a scene is its own address's part; the post itself comes from memory.
  ['/post/p1?post=forged&_id=p9', 'postDetails', { postId: 'p1' }],
  // Addresses that lack what their scene is opened with show the scene it is opened from.
  ['/profile', 'home', undefined],
  ['/chat/u1', 'chat', undefined],
  ['/people/post/p1', 'postDetails', { postId: 'p1' }],
  ['/people/chat/u1', PEOPLE_SCENE, undefined],
  ['/forgot-password/verify', 'forgotPassword', undefined],
  ['/forgot-password/new', 'forgotPassword', undefined],
])('the address %s opens %s', (path, key, params) => {
  const leaf = leafOf(stateFromPath(path) as State);
  expect(leaf?.name).toBe(key);
  expect(leaf?.params).toEqual(params);
});

test.each([
  ['/profile', '/home'],
  ['/chat/u1', '/chat'],
  ['/people/chat/u1', '/people'],
  ['/events/play', '/folders'],
  ['/forgot-password/new', '/forgot-password'],
])('the scene shown instead of %s keeps its own address %s in the address bar', (path, shown) => {
  // `path` is what the parser records on the leaf. The fallback's address is parsed anew, so the
  // leaf carries `/home` here and not the `/profile` that was asked for.
  const leaf = leafOf(stateFromPath(path) as State) as { path?: string } | undefined;
  expect(leaf?.path).toBe(shown);
});

test('a post opened by address has the tabs beneath it, for its back button', () => {
  const main = stateFromPath('/post/p1')?.routes[0].state?.routes[0].state;
  expect(main?.routes.map((route) => route.name)).toEqual(['tabbar', 'postDetails']);
});

test('a scene opened from People keeps People beneath it, by address too', () => {
  const state = {
    routes: [
      {
        name: 'drawer',
        state: {
          routes: [
            {
              name: 'people',
              state: {
                routes: [{ name: PEOPLE_SCENE }, { name: 'postDetails', params: { postId: 'p1' } }],
              },
            },
          ],
        },
      },
    ],
  };
  expect(pathFromState(state)).toBe('/people/post/p1');
  // Found by name, because the drawer's initial route `main` is placed before `people` when an
  // address opens the latter.
  const drawer = stateFromPath('/people/post/p1')?.routes[0].state;
  const people = drawer?.routes.find((route) => route.name === 'people')?.state;
  expect(people?.routes.map((route) => route.name)).toEqual([PEOPLE_SCENE, 'postDetails']);
});

// `stateFromPath` answers these two from a tree built by hand, so a change to the config of `auth`
// has to be repeated there to keep both equal.
test.each(['', '/'])('the landing address %j opens the tree its config describes', (path) => {
  expect(stateFromPath(path)).toEqual(getStateFromPath(path, SCENE_LINKING.config));
});
