/*
 * Checks the account forms' validators, which take a form's values and return messages keyed by
 * field. The first table gives each validator one bad value and expects an exact message for that
 * field; the second gives complete values and expects no message at all. The form name in a row
 * only serves the test's title.
 */
import {
  validateEditProfile,
  validateForgotPassword,
  validateLogIn,
  validateRegister,
  validateResetPassword,
  validateVerify,
} from '../validation';

/**
 * Valid as it stands, with a password of exactly six characters, the shortest allowed. Failing
 * rows copy it and spoil one field, so the message can be traced to that field.
 */
const registerFilled = {
  firstName: 'Ann',
  lastName: 'Lee',
  username: 'ann',
  password: 'secret',
  mobileNumber: '+12015550123',
  code: '1234',
};
/**
 * The empty e-mail is deliberate: this form accepts a profile without one.
 */
const profileFilled = {
  firstName: 'Ann',
  lastName: 'Lee',
  username: 'ann',
  mobileNumber: '+12015550123',
  email: '',
};

// Messages are compared letter for letter, so a change of wording in a validator needs the same
// change here. Order matters where a field has two rules: an empty password asks for one, while
// "12345" gets the length message. An address needs more than an @ and a name after it:
// "ann@example" is still invalid.
test.each([
  [
    'logIn',
    'username',
    'Please enter your username, or email address',
    validateLogIn,
    { password: 'x' },
  ],
  ['logIn', 'password', 'Password field is required', validateLogIn, { username: 'ann' }],
  [
    'register',
    'firstName',
    'Please type your first name',
    validateRegister,
    { ...registerFilled, firstName: '' },
  ],
  [
    'register',
    'lastName',
    'Please type your last name',
    validateRegister,
    { ...registerFilled, lastName: '' },
  ],
  [
    'register',
    'username',
    'Please pick a username',
    validateRegister,
    { ...registerFilled, username: '' },
  ],
  [
    'register',
    'password',
    'Please set a password',
    validateRegister,
    { ...registerFilled, password: '' },
  ],
  [
    'register',
    'password',
    'Your Password should be at least 6 charachters.',
    validateRegister,
    { ...registerFilled, password: '12345' },
  ],
  [
    'register',
    'mobileNumber',
    'Please type your mobile number',
    validateRegister,
    { ...registerFilled, mobileNumber: '' },
  ],
  [
    'register',
    'code',
    'Please type your verification code',
    validateRegister,
    { ...registerFilled, code: '' },
  ],
  ['forgotPassword', 'email', 'Email field is required', validateForgotPassword, { email: '' }],
  ['forgotPassword', 'email', 'Invalid email', validateForgotPassword, { email: 'ann@' }],
  ['forgotPassword', 'email', 'Invalid email', validateForgotPassword, { email: 'ann@example' }],
  ['verify', 'code', 'This field is required', validateVerify, { code: '' }],
  ['resetPassword', 'password', 'This field is required', validateResetPassword, {}],
  [
    'resetPassword',
    'password',
    'Password should be at least 6 charachters',
    validateResetPassword,
    { password: '12345' },
  ],
  [
    'editPofile',
    'firstName',
    'Please type your first name',
    validateEditProfile,
    { ...profileFilled, firstName: '' },
  ],
  [
    'editPofile',
    'lastName',
    'Please type your last name',
    validateEditProfile,
    { ...profileFilled, lastName: '' },
  ],
  [
    'editPofile',
    'username',
    'Please pick a username',
    validateEditProfile,
    { ...profileFilled, username: '' },
  ],
  [
    'editPofile',
    'mobileNumber',
    'Please type your mobile number',
    validateEditProfile,
    { ...profileFilled, mobileNumber: '' },
  ],
  ['editPofile', 'email', 'Invalid email', validateEditProfile, { ...profileFilled, email: 'abc' }],
])('%s: %s gives "%s"', (_form, field, message, validate, values) => {
  // Looks at the named field only, so a row may leave other fields out or invalid.
  expect(validate(values)[field]).toBe(message);
});

// Covers the accepting side of the limits: a six-character password passes, and a profile passes
// with its e-mail empty, undefined or well formed.
test.each([
  ['logIn', validateLogIn, { username: 'ann@example.com', password: 'x' }],
  ['register', validateRegister, registerFilled],
  ['forgotPassword', validateForgotPassword, { email: 'ann@example.com' }],
  ['verify', validateVerify, { code: '1234' }],
  ['resetPassword', validateResetPassword, { password: '123456' }],
  ['editPofile without e-mail', validateEditProfile, profileFilled],
  [
    'editPofile without an e-mail field',
    validateEditProfile,
    { ...profileFilled, email: undefined },
  ],
  ['editPofile with e-mail', validateEditProfile, { ...profileFilled, email: 'ann@example.com' }],
])('%s: complete values pass', (_form, validate, values) => {
  // A validator may return a field's key with no message under it, so empty entries are dropped
  // before the comparison.
  expect(Object.values(validate(values)).filter(Boolean)).toEqual([]);
});
