import { ERROR_CODES } from '@quorvel/contract';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { checkString } from '../ddp/check';
import { MethodError } from '../ddp/errors';

/** A required text that is more than blanks. */
export function checkName(value: unknown, name: string, max = 100): string {
  const text = checkString(value, name, { max });
  if (!text.trim()) throw new MethodError(ERROR_CODES.invalidArguments, `${name} must be given`);
  return text.trim();
}

const MOBILE = /^\+?[0-9][0-9 ()-]{3,30}$/;

function parseMobile(mobile: string) {
  return MOBILE.test(mobile)
    ? parsePhoneNumberFromString(mobile.startsWith('+') ? mobile : `+${mobile}`)
    : undefined;
}

/**
 * A mobile number in international form (the country code first, with or without its "+"), of a
 * length that some number of that country has; anything else would only cost an SMS to nowhere.
 */
export function checkMobile(value: unknown, name = 'mobileNumber'): string {
  const mobile = checkString(value, name, { max: 32 }).trim();
  if (!parseMobile(mobile)?.isPossible()) {
    throw new MethodError(
      ERROR_CODES.invalidMobile,
      `${mobile} cannot be a phone number. Please check the number and its country.`,
    );
  }
  return mobile;
}

/**
 * One key per number however it was written (spaced, with or without its "+", with a national
 * "(0)"): its E.164 form, so that codes and their limits are per number, not per spelling.
 */
export function mobileKey(mobile: string): string {
  const parsed = parseMobile(mobile);
  if (!parsed) throw new Error(`not a checked mobile number: ${mobile}`);
  return parsed.number;
}

// Loose on purpose: the app checks the exact rule; this keeps out what cannot be an address.
const EMAIL = /^[^\r\n]+@[^\s@]+$/;

export function checkEmail(value: unknown, name = 'email'): string {
  const email = checkString(value, name, { max: 254 }).trim();
  if (!EMAIL.test(email)) throw new MethodError(ERROR_CODES.invalidArguments, 'Invalid email');
  return email;
}
