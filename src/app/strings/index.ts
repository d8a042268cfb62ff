import { getLocales } from 'expo-localization';
import { I18n } from 'i18n-js';

import { en, type StringKey } from './en';

export type { StringKey };

const i18n = new I18n({ en });
i18n.defaultLocale = 'en';
i18n.enableFallback = true;

function deviceLocale(): string {
  return getLocales()[0]?.languageTag ?? i18n.defaultLocale;
}

/** The text of `key` in the device's language, falling back to English. */
export function t(key: StringKey): string {
  // Read on every lookup so that a change of the device's language needs no restart.
  i18n.locale = deviceLocale();
  return i18n.t(key);
}
