import { I18n } from 'i18n-js';

import { en, type StringKey } from './en';

const i18n = new I18n({ en });
i18n.defaultLocale = 'en';
i18n.enableFallback = true;

/** The text of `key` in `locale`, falling back to English. */
export function translate(key: StringKey, locale: string | undefined): string {
  i18n.locale = locale ?? i18n.defaultLocale;
  return i18n.t(key);
}
