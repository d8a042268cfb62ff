import { ERROR_CODES } from '@quorvel/contract';
import { checkString } from '../ddp/check';
import { MethodError } from '../ddp/errors';

/** A required text that is more than blanks. */
export function checkName(value: unknown, name: string, max = 100): string {
  const text = checkString(value, name, { max });
  if (!text.trim()) throw new MethodError(ERROR_CODES.invalidArguments, `${name} must be given`);
  return text.trim();
}

const MOBILE = /^\+?[0-9][0-9 ()-]{3,30}$/;

export function checkMobile(value: unknown, name = 'mobileNumber'): string {
  return checkString(value, name, { max: 32, pattern: MOBILE }).trim();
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
