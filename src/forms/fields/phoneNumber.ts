import {
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';

/** The typed number in international form (leading plus and country code), or '' when nothing is typed. */
export function toInternational(typed: string, country: CountryCode): string {
  const digits = typed.replace(/\D/g, '');
  if (!digits) return '';
  const parsed = parsePhoneNumberFromString(typed, country);
  if (parsed) return parsed.number;
  // Too short to parse yet: keep what was typed behind the country's code.
  return typed.trim().startsWith('+')
    ? `+${digits}`
    : `+${getCountryCallingCode(country)}${digits}`;
}

export interface PhoneParts {
  country: CountryCode;
  national: string;
}

const COUNTRIES_BY_CALLING_CODE = metadata.country_calling_codes as Record<string, CountryCode[]>;

/** The country of a calling code: the preferred one when it shares the code, else the code's main one. */
function countryWithCallingCode(code: string, preferred: CountryCode): CountryCode | undefined {
  if (getCountryCallingCode(preferred) === code) return preferred;
  return COUNTRIES_BY_CALLING_CODE[code]?.[0];
}

/** Splits a stored international number back into a country and the number typed for it. */
export function fromInternational(value: string, fallback: CountryCode): PhoneParts {
  const digits = value.replace(/\D/g, '');
  const parsed = parsePhoneNumberFromString(value);
  if (parsed) {
    const country =
      parsed.country ?? countryWithCallingCode(parsed.countryCallingCode, fallback) ?? fallback;
    return { country, national: parsed.nationalNumber };
  }
  if (value.trim().startsWith('+')) {
    // Too short to parse: calling codes are prefix-free, so at most one length fits.
    for (const length of [1, 2, 3]) {
      const country = countryWithCallingCode(digits.slice(0, length), fallback);
      if (country) return { country, national: digits.slice(length) };
    }
  }
  return { country: fallback, national: digits };
}

/** The flag of a country as a pair of regional indicator symbols. */
export function flagOf(country: CountryCode): string {
  return String.fromCodePoint(...[...country].map((c) => 0x1f1a5 + c.charCodeAt(0)));
}
