import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';

import { en, type StringKey } from './en';

export type { StringKey };

const i18n = new I18n({ en });
i18n.defaultLocale = 'en';
i18n.enableFallback = true;

/** The text of `key` in the device's language, falling back to English. */
export function t(key: StringKey): string {
  // Read on every lookup so that a change of the device's language needs no restart; a browser
  // may report no language at all.
  i18n.locale = getLocales()[0]?.languageTag ?? i18n.defaultLocale;
  return i18n.t(key);
}
