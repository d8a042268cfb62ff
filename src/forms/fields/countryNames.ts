import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

export interface CountryEntry {
  code: CountryCode;
  name: string;
  callingCode: string;
}

function regionNamer(): (code: CountryCode) => string {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    // Engines without display names show the two-letter code.
    return (code) => code;
  }
}

let entries: CountryEntry[] | undefined;

/** Every country the number library knows, by English name. */
export function countryEntries(): CountryEntry[] {
  if (!entries) {
    const nameOf = regionNamer();
    entries = getCountries()
      .map((code) => ({ code, name: nameOf(code), callingCode: getCountryCallingCode(code) }))
      .sort((a, b) => a.name.localeCompare(b.name));
  }
  return entries;
}

/** Countries whose name, code or calling code contains the query. */
export function filterCountries(list: CountryEntry[], query: string): CountryEntry[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (!q) return list;
  return list.filter(
    (entry) =>
      entry.name.toLowerCase().includes(q) ||
      entry.code.toLowerCase() === q ||
      entry.callingCode.startsWith(q),
  );
}
