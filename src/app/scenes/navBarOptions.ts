import { LARGE_TEXT, PRIMARY_COLOR } from '../../ui';

// Navigation bar looks shared by stacks and tabs; both accept these header options.

/** The default bar: red, the platform's shadow, white buttons and title. */
export const DEFAULT_NAV_BAR = {
  headerStyle: { backgroundColor: PRIMARY_COLOR },
  headerTintColor: '#ffffff',
  headerTitleAlign: 'center',
  headerTitleStyle: LARGE_TEXT,
  headerShadowVisible: true,
} as const;

/** The red bar without shadow or bottom line. */
export const FLAT_NAV_BAR = { ...DEFAULT_NAV_BAR, headerShadowVisible: false } as const;

/** A bar over a full-screen video: nothing but its white buttons. */
export const TRANSPARENT_NAV_BAR = {
  headerTransparent: true,
  headerStyle: { backgroundColor: 'transparent' },
  headerTintColor: '#ffffff',
  headerShadowVisible: false,
  headerTitle: '',
} as const;

/** The authentication stack's bar: white, flat, black buttons. */
export const AUTH_NAV_BAR = {
  headerStyle: { backgroundColor: '#ffffff' },
  headerTintColor: '#000000',
  headerShadowVisible: false,
  headerTitle: '',
} as const;

export const WHITE_SCENE = { backgroundColor: '#ffffff' } as const;
