/*
 * Tests that texts come out in English whatever the device's language, both before and after the
 * translator loads, and that the device language is cached until a change is reported. The
 * localization package is mocked, so each test decides what the device speaks. Modules that keep
 * state are loaded in isolation, so one test's cache or translator does not reach the next.
 */
import { getLocales, type Locale } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import { en, type StringKey } from '../en';

// babel-jest hoists these calls above the imports, so the modules under test receive the mocks.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('expo-localization/build/ExpoLocalization', () => ({ addLocaleListener: jest.fn() }));

const mockedGetLocales = jest.mocked(getLocales);

function deviceSpeaks(languageTag: string | undefined) {
  // Typed as never empty, yet a browser may report no language at all.
  const locales = languageTag ? [{ languageTag } as Locale] : [];
  mockedGetLocales.mockReturnValue(locales as ReturnType<typeof getLocales>);
}

/** A fresh copy of the strings module, with i18n-js loaded or not. */
async function stringsModule(withTranslator: boolean) {
  // The module keeps its loaded translator in a variable; a shared copy would stay on i18n-js once
  // any test had loaded it.
  let strings!: typeof import('../index');
  jest.isolateModules(() => {
    strings = jest.requireActual('../index');
  });
  if (withTranslator) await strings.loadTranslator();
  return strings;
}

describe.each([
  ['before i18n-js has loaded', false],
  ['through i18n-js', true],
])('t %s', (_name, withTranslator) => {
  test.each([['pl-PL'], ['de'], ['ar-EG'], ['zh-Hans-CN'], ['en-GB'], [undefined]])(
    'answers English on a device set to %s',
    async (tag) => {
      deviceSpeaks(tag);
      const { t } = await stringsModule(withTranslator);
      expect(t('logout')).toBe('Log Out');
      // Goes through the whole table, so a key that i18n-js failed to resolve to its English text
      // would be caught.
      for (const key of Object.keys(en) as StringKey[]) {
        expect(t(key)).toBe(en[key]);
      }
    },
  );

  // The keys 'favorites' and 'favourites' are separate entries with different spellings, so
  // neither can stand in for the other.
  test.each<[StringKey, string]>([
    ['three_days', '3 Day'],
    ['terms_and_conditions', 'Terms and conditionts'],
    ['favorites', 'Favorites'],
    ['favourites', 'Favourites'],
    ['change_avatar', 'Profile Photo'],
    [
      'We_will_send_a_verification_code_to_your_phone',
      'We will send a verification code to your mobile',
    ],
  ])('%s reads exactly "%s"', async (key, text) => {
    deviceSpeaks('fr-FR');
    const { t } = await stringsModule(withTranslator);
    expect(t(key)).toBe(text);
  });
});

describe('deviceLanguage', () => {
  test('reads the locales once, and again only after the device changes its language', () => {
    let deviceLanguage!: typeof import('../deviceLanguage').deviceLanguage;
    jest.isolateModules(() => {
      ({ deviceLanguage } = jest.requireActual('../deviceLanguage'));
    });
    // Drops calls counted in earlier tests, so the count below covers this one alone.
    mockedGetLocales.mockClear();
    deviceSpeaks('de-DE');
    expect([deviceLanguage(), deviceLanguage()]).toEqual(['de-DE', 'de-DE']);
    expect(mockedGetLocales).toHaveBeenCalledTimes(1);

    deviceSpeaks('pl-PL');
    // Takes the listener that the first deviceLanguage() call registered and runs it by hand, as a
    // language change on the device would.
    const onLocaleChange = jest.mocked(addLocaleListener).mock.calls.at(-1)![0];
    onLocaleChange();
    expect(deviceLanguage()).toBe('pl-PL');

    // An empty locale list must clear the cached 'pl-PL' rather than leave it standing.
    deviceSpeaks(undefined);
    onLocaleChange();
    expect(deviceLanguage()).toBeUndefined();
  });
});
