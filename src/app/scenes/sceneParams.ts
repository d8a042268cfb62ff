import type {
  EmbeddedUser,
  EventDoc,
  PageSlug,
  PostDoc,
  RecoveryResult,
  UserDoc,
  UserEvents,
} from '@quorvel/contract';
import type { NavigatorScreenParams } from '@react-navigation/native';

// The people stack's own scene: its key differs from the stack's by a leading tatweel.
export const PEOPLE_SCENE = '\u0640people';

export type TabParamList = {
  home: undefined;
  addNewPost: undefined;
  chat: undefined;
  notification: undefined;
  folders: undefined;
};

export type MainSceneParamList = {
  /** Opened with the post itself; a link gives only its id. */
  postDetails: { post: PostDoc } | { postId: string };
  favourites: undefined;
  profile: UserDoc;
  /** Another person's profile; one's own id shows the own profile. */
  user: { userId: string };
  editProfile: undefined;
  changeAvatar: undefined;
  feedback: undefined;
  settings: undefined;
  conversation: { contact: EmbeddedUser; title: string; userId: string };
  eventPlayer: { post: UserEvents };
  viewEvent: { event: EventDoc };
};

export type AuthSceneParamList = {
  auth: undefined;
  login: undefined;
  register: undefined;
  forgotPassword: undefined;
  verify: Extract<RecoveryResult, { status: 'success' }>;
  /** `token`: the one-time token the server gave for the right recovery code. */
  resetPassword: { userId: string; token: string };
};

export type PageSceneParamList = {
  page: { title: string; slug: PageSlug };
};

/** People's two tabs. */
export type PeopleTab = 'followers' | 'following';

export type PeopleSceneParamList = {
  /** `tab`: the one shown first, Followers without it. */
  [PEOPLE_SCENE]: { tab?: PeopleTab };
};

/** Every scene that shows a screen, with the parameters it is opened with. */
export type SceneParamList = TabParamList &
  MainSceneParamList &
  AuthSceneParamList &
  PageSceneParamList &
  PeopleSceneParamList;

export type SceneKey = keyof SceneParamList;

/** What a scene's screen receives: the parameters it was opened with. */
export type SceneProps<K extends SceneKey> = SceneParamList[K] extends undefined
  ? object
  : SceneParamList[K];

// Navigator routes. A stack's route is named apart from the scenes inside it, since a navigator
// may not share its name with a screen it holds.
export const STACK_ROUTES = {
  auth: 'authStack',
  drawer: 'drawer',
  page: 'pageStack',
  main: 'main',
  people: 'people',
  tabbar: 'tabbar',
} as const;

export type MainStackParamList = MainSceneParamList & {
  [STACK_ROUTES.tabbar]: NavigatorScreenParams<TabParamList> | undefined;
};

/** People, with the scenes it opens pushed over it. */
export type PeopleStackParamList = MainSceneParamList & PeopleSceneParamList;

export type DrawerParamList = {
  [STACK_ROUTES.main]: NavigatorScreenParams<MainStackParamList> | undefined;
  [STACK_ROUTES.people]: NavigatorScreenParams<PeopleStackParamList> | undefined;
};

export type RootStackParamList = {
  [STACK_ROUTES.auth]: NavigatorScreenParams<AuthSceneParamList> | undefined;
  [STACK_ROUTES.drawer]: NavigatorScreenParams<DrawerParamList> | undefined;
  [STACK_ROUTES.page]: NavigatorScreenParams<PageSceneParamList> | undefined;
};

/** Keys that `SceneRouter.open` accepts: the scenes plus the two branches it switches to. */
export type OpenableKey = SceneKey | 'tabbar' | 'people';
