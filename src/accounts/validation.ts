/*
 * Builds the account forms' validators from small rules. A rule takes one field's value and
 * returns a message, or undefined when it passes; rules turns a table of such lists into a
 * function from a form's values to its errors. Apart from required, the rules let an empty value
 * pass, so a field is optional unless required is in its list.
 */
import { t } from '../app/strings';
import { isEmail } from '../server/isEmail';
import type { FieldErrors, FormValue, FormValues } from './form/formReducer';

export type Rule = (value: FormValue) => string | undefined;

/**
 * Zero, false and a string of spaces do not count as empty.
 */
const empty = (value: FormValue) => value === undefined || value === null || value === '';

export const required =
  (message: string): Rule =>
  (value) =>
    empty(value) ? message : undefined;

/**
 * With a length of 6, "12345" gives the message and "123456" passes.
 */
const atLeast =
  (length: number, message: string): Rule =>
  (value) =>
    !empty(value) && String(value).length < length ? message : undefined;

export const email =
  (message: string): Rule =>
  (value) =>
    !empty(value) && !isEmail(String(value)) ? message : undefined;

/** A form's check: each field's rules in order, the first failing one gives its message. */
export function rules(table: Record<string, Rule[]>): (values: FormValues) => FieldErrors {
  return (values) => {
    const errors: FieldErrors = {};
    for (const [name, fieldRules] of Object.entries(table)) {
      for (const rule of fieldRules) {
        // A passing field still gets its key, with undefined as the value, so look at the values
        // and not at the number of keys.
        errors[name] = rule(values[name]);
        if (errors[name]) break;
      }
    }
    return errors;
  };
}

export const validateLogIn = rules({
  username: [required(t('username_field_is_required'))],
  password: [required(t('password_field_is_required'))],
});

// One check for all three pages of the wizard: only the fields on screen count.
export const validateRegister = rules({
  firstName: [required('Please type your first name')],
  lastName: [required('Please type your last name')],
  username: [required('Please pick a username')],
  password: [
    required('Please set a password'),
    atLeast(6, 'Your Password should be at least 6 charachters.'),
  ],
  mobileNumber: [required('Please type your mobile number')],
  code: [required('Please type your verification code')],
});

/**
 * The order matters only for which message shows: "" stops at the first rule, "ann@" reaches the
 * second.
 */
export const validateForgotPassword = rules({
  email: [required(t('email_field_is_required')), email(t('invalid_email'))],
});

export const validateVerify = rules({
  code: [required('This field is required')],
});

export const validateResetPassword = rules({
  password: [
    required('This field is required'),
    atLeast(6, 'Password should be at least 6 charachters'),
  ],
});

/**
 * The email may be left blank here, but one that is typed must be valid.
 */
export const validateEditProfile = rules({
  firstName: [required('Please type your first name')],
  lastName: [required('Please type your last name')],
  username: [required('Please pick a username')],
  mobileNumber: [required('Please type your mobile number')],
  email: [email('Invalid email')],
});
