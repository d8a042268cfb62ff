/*
 * Builds the validators of the account forms, each a table from a field's name to the rules it
 * must pass. The keys have to match the names the forms use for their values.
 */
import { t } from '../app/strings';
import { atLeast, email, required, rules } from '../forms/rules';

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
 * The key does not shadow the imported `email` rule, so the call inside the list still reaches it.
 */
export const validateForgotPassword = rules({
  email: [required(t('email_field_is_required')), email(t('invalid_email'))],
});

export const validateVerify = rules({
  code: [required('This field is required')],
});

/**
 * The minimum of 6 is repeated in validateRegister; a change to one needs the other, and both
 * message texts.
 */
export const validateResetPassword = rules({
  password: [
    required('This field is required'),
    atLeast(6, 'Password should be at least 6 charachters'),
  ],
});

/**
 * Unlike validateForgotPassword, the email has no `required` rule here.
 */
export const validateEditProfile = rules({
  firstName: [required('Please type your first name')],
  lastName: [required('Please type your last name')],
  username: [required('Please pick a username')],
  mobileNumber: [required('Please type your mobile number')],
  email: [email('Invalid email')],
});
