import { getLocales } from 'expo-localization';
// The listener that expo-localization's own useLocales() relies on; the package index does not
// export it.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

let languageTag: string | undefined;
let listening = false;

/**
 * The device's first language, or undefined when it reports none (a browser may not). Reading the
 * locales is slow on web (it builds number formats for each), so it is read once and again only
 * when the device's language changes.
 */
export function deviceLanguage(): string | undefined {
  if (!listening) {
    listening = true;
    addLocaleListener(() => {
      languageTag = getLocales()[0]?.languageTag;
    });
    languageTag = getLocales()[0]?.languageTag;
  }
  return languageTag;
}
