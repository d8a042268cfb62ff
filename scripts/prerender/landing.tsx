// The landing drawn by react-native-web under Node, from the app's own components, for the web
// build to write into its page (scripts/prerender-landing.mjs). The app takes it over once it has
// drawn the same landing (src/platform/staticLanding).
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { KEY_PREFIX } from 'redux-persist';

import { AuthScreen } from '../../src/accounts/AuthScreen';
import type { RootState } from '../../src/app/store';
import { persistConfig } from '../../src/app/store/persistence';
import {
  LANDING_PRESS_KEY,
  SKIP_LANDING_ATTRIBUTE,
  STATIC_LANDING_ID,
} from '../../src/platform/staticLanding/markers';

// react-native-web's addition to the registry: the element and the style sheet it needs.
type WebRegistry = {
  getApplication(key: string): { element: ReactElement; getStyleElement(): ReactElement };
};

const LANDING = 'landing';
const LANDING_ADDRESS = '/';
const LOGIN_FLAG: keyof RootState = 'userIsLoggedIn';

AppRegistry.registerComponent(LANDING, () => AuthScreen);
const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication(
  LANDING,
);

const json = JSON.stringify;

// Runs before the body is drawn. The persisted state keeps each slice as JSON of its own; a page
// that cannot read it cannot restore a login either, and shows the landing.
const skipLanding = `try{var kept=JSON.parse(localStorage.getItem(${json(`${KEY_PREFIX}${persistConfig.key}`)})||"{}");
if(location.pathname!==${json(LANDING_ADDRESS)}||JSON.parse(kept[${json(LOGIN_FLAG)}]||"false"))document.documentElement.setAttribute(${json(SKIP_LANDING_ATTRIBUTE)},"")}catch(e){}`;

// The middle of the pressed button, which the app's own button covers once it has drawn.
const notePress = `document.getElementById(${json(STATIC_LANDING_ID)}).addEventListener("click",function(e){
var b=e.target.closest("button,a,[role=button]");if(!b)return;var r=b.getBoundingClientRect();
window[${json(LANDING_PRESS_KEY)}]={x:r.left+r.width/2,y:r.top+r.height/2}})`;

// Over the app's root, which stays empty until the app draws: the same box as the root's.
const frame = `#${STATIC_LANDING_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column}
html[${SKIP_LANDING_ATTRIBUTE}] #${STATIC_LANDING_ID}{display:none}`;

/** For the page's head: the styles of the landing and of its frame, and the check of the address. */
export const head = `${renderToStaticMarkup(getStyleElement())}<style>${frame}</style><script>${skipLanding}</script>`;

/** For the page's body, after the app's root: the landing, and the note of a press on it. */
export const body = `<div id="${STATIC_LANDING_ID}">${renderToStaticMarkup(element)}</div><script>${notePress}</script>`;
