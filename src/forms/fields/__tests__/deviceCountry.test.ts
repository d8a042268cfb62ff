/*
 * Checks that the first region named by the locales is used in upper case, with US when none is
 * named or it is unsupported.
 */
import { getLocales } from 'expo-localization';

import { readDeviceCountry } from '../deviceCountry';

// The module under test calls getLocales while loading, so the mock needs a list from the start.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

test.each([
  { regions: ['de'], country: 'DE' },
  { regions: [null, 'GB'], country: 'GB' },
  { regions: [null], country: 'US' },
  { regions: ['XX'], country: 'US' },
  { regions: [], country: 'US' },
])('regions $regions give $country', ({ regions, country }) => {
  const locales = regions.map((regionCode) => ({ regionCode }));
  jest.mocked(getLocales).mockReturnValue(locales as unknown as ReturnType<typeof getLocales>);
  expect(readDeviceCountry()).toBe(country);
});
