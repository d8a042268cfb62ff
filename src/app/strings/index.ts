import { deviceLanguage } from './deviceLanguage';
import { en, type StringKey } from './en';

export type { StringKey };

type Translate = (key: StringKey, locale: string | undefined) => string;

let translate: Translate | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads i18n-js with its number and plural helpers, which the first screen does without. Until it
 * is there, texts come straight from the English table: the only one the app ships, and the one
 * i18n-js falls back to for every other language.
 */
export function loadTranslator(): Promise<void> {
  loading ??= import('./translator').then(
    (module) => {
      translate = module.translate;
    },
    (error: unknown) => {
      // Tried again on the next call; English answers meanwhile.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The text of `key` in the device's language, falling back to English. */
export function t(key: StringKey): string {
  return translate ? translate(key, deviceLanguage()) : en[key];
}
