import { getLocales } from 'expo-localization';
import { isSupportedCountry, type CountryCode } from 'libphonenumber-js';

// Used when the phone names no country of its own.
const FALLBACK_COUNTRY: CountryCode = 'US';

export function readDeviceCountry(): CountryCode {
  const region = getLocales()
    .map((locale) => locale.regionCode?.toUpperCase())
    .find((code) => code !== undefined && code !== null);
  return region && isSupportedCountry(region) ? region : FALLBACK_COUNTRY;
}

/** The phone's own country, read once when the app starts. */
export const DEVICE_COUNTRY: CountryCode = readDeviceCountry();
