import { ERROR_CODES } from '@quorvel/contract';
import unhomoglyph from 'unhomoglyph';
import { MethodError } from '../ddp/errors';
import { checkName } from './fields';

const MAX_LENGTH = 40;

// Characters that show nothing or turn the text around: a name holding one can pass for another.
const HIDDEN = /[\p{Cc}\p{Default_Ignorable_Code_Point}\p{Bidi_Control}]/gu;

export function usernameTaken(): MethodError {
  return new MethodError(ERROR_CODES.usernameTaken, 'That username is taken');
}

/**
 * A new username as it is stored: without hidden characters, and in NFKC, so that fullwidth
 * letters, ligatures and accents written as separate marks are all stored one way.
 */
export function checkUsername(value: unknown): string {
  const typed = checkName(value, 'username', MAX_LENGTH);
  if (typed.search(HIDDEN) !== -1) {
    throw new MethodError(
      ERROR_CODES.invalidArguments,
      'A username cannot hold invisible or text-direction characters',
    );
  }
  return checkName(typed.normalize('NFKC'), 'username', MAX_LENGTH);
}

/** The key by which names are unique without regard to case, and found at login. */
export function usernameLowerKey(name: string): string {
  return name.normalize('NFKC').toLowerCase();
}

function confusableSkeleton(text: string): string {
  return unhomoglyph(text.normalize('NFD')).normalize('NFD');
}

/**
 * One key for every name that looks like this one (Unicode's confusable skeleton), whatever its
 * case. Hidden characters are dropped, so that names stored before they were refused still count;
 * the letters are mapped before lower-casing too, so that a capital I passes for an l, as on
 * screen.
 */
export function usernameSkeleton(name: string): string {
  const visible = name.normalize('NFKC').replace(HIDDEN, '');
  return confusableSkeleton(confusableSkeleton(visible).toLowerCase());
}
