// What the web build's static landing and the app that takes it over agree on
// (scripts/prerender/landing.tsx writes the page's side).

/** The element that holds the static landing, beside the app's root. */
export const STATIC_LANDING_ID = 'static-landing';

/** Set on the page's <html> when the address or a kept login shows something else. */
export const SKIP_LANDING_ATTRIBUTE = 'data-skip-landing';

/** The page's global that notes the point of a press made on the static landing. */
export const LANDING_PRESS_KEY = '__staticLandingPress';

export type PressPoint = { x: number; y: number };
