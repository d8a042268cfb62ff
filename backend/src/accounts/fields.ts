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

/**
 * A mobile number in international form (the country code first, with or without its "+"), of a
 * length that some number of that country has; anything else would only cost an SMS to nowhere.
 */
export function checkMobile(value: unknown, name = 'mobileNumber'): string {
  const mobile = checkString(value, name, { max: 32 }).trim();
  const parsed = MOBILE.test(mobile)
    ? parsePhoneNumberFromString(mobile.startsWith('+') ? mobile : `+${mobile}`)
    : undefined;
  if (!parsed?.isPossible()) {
    throw new MethodError(
      ERROR_CODES.invalidMobile,
      `${mobile} cannot be a phone number. Please check the number and its country.`,
    );
  }
  return mobile;
}

/** One key per number however it was spaced. */
export function mobileKey(mobile: string): string {
  return mobile.replace(/[^0-9+]/g, '');
}

// Loose on purpose: the app checks the exact rule; this keeps out what cannot be an address.
const EMAIL = /^[^\r\n]+@[^\s@]+$/;

export function checkEmail(value: unknown, name = 'email'): string {
  const email = checkString(value, name, { max: 254 }).trim();
  if (!EMAIL.test(email)) throw new MethodError(ERROR_CODES.invalidArguments, 'Invalid email');
  return email;
}
