/*
 * Checks both directions of the number conversion, including numbers too short to parse.
 */
import { fromInternational, toInternational } from '../phoneNumber';

// The leading 0 of the German number is dropped, and a typed plus overrides the given country: +44
// stays although DE is passed.
test.each([
  { typed: '', country: 'US', value: '' },
  { typed: '  ', country: 'US', value: '' },
  { typed: '(201) 555-0123', country: 'US', value: '+12015550123' },
  { typed: '030 1234567', country: 'DE', value: '+49301234567' },
  { typed: '+44 7700 900123', country: 'DE', value: '+447700900123' },
  { typed: '5', country: 'FR', value: '+335' },
])('"$typed" in $country is written as "$value"', ({ typed, country, value }) => {
  expect(toInternational(typed, country as 'US')).toBe(value);
});

// US and CA share calling code 1, so for the short +1555 the fallback decides: CA keeps it, while
// DE does not fit and gives US.
test.each([
  { value: '', fallback: 'US', parts: { country: 'US', national: '' } },
  { value: '+12015550123', fallback: 'DE', parts: { country: 'US', national: '2015550123' } },
  { value: '+49301234567', fallback: 'US', parts: { country: 'DE', national: '301234567' } },
  { value: '+335', fallback: 'US', parts: { country: 'FR', national: '5' } },
  { value: '+1555', fallback: 'DE', parts: { country: 'US', national: '555' } },
  { value: '+1555', fallback: 'CA', parts: { country: 'CA', national: '555' } },
])('"$value" is shown again as $parts.national in $parts.country', ({ value, fallback, parts }) => {
  expect(fromInternational(value, fallback as 'US')).toEqual(parts);
});
