import { getLocales, type Locale } from 'expo-localization';

import { en, type StringKey } from '../en';
import { t } from '../index';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedGetLocales = jest.mocked(getLocales);

function deviceSpeaks(languageTag: string | undefined) {
  // Typed as never empty, yet a browser may report no language at all.
  const locales = languageTag ? [{ languageTag } as Locale] : [];
  mockedGetLocales.mockReturnValue(locales as ReturnType<typeof getLocales>);
}

describe('t', () => {
  test.each([['pl-PL'], ['de'], ['ar-EG'], ['zh-Hans-CN'], ['en-GB'], [undefined]])(
    'answers English on a device set to %s',
    (tag) => {
      deviceSpeaks(tag);
      expect(t('logout')).toBe('Log Out');
      for (const key of Object.keys(en) as StringKey[]) {
        expect(t(key)).toBe(en[key]);
      }
    },
  );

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
  ])('%s reads exactly "%s"', (key, text) => {
    deviceSpeaks('fr-FR');
    expect(t(key)).toBe(text);
  });
});
