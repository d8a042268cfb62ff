/** The `error` field of a failed call or login; `reason` is the text for people. */
export const ERROR_CODES = {
  /** A wrong, expired or exhausted verification code. */
  wrongCode: 'wrong-code',
  /** No login, or the login is not the user the call names, or not the owner. */
  notAuthorized: 'not-authorized',
  /** Wrong username, e-mail address or password, or an unknown resume token. */
  loginFailed: 'login-failed',
  notFound: 'not-found',
  invalidArguments: 'invalid-arguments',
  /** A mobile number that cannot be a phone number; no SMS is sent to it. */
  invalidMobile: 'invalid-mobile',
  usernameTaken: 'username-taken',
  /** A missing, wrong or used password reset token. */
  invalidToken: 'invalid-token',
  /** More than three pinned comments of one kind on a post. */
  tooManyPinned: 'too-many-pinned',
  tooManyAttempts: 'too-many-attempts',
  /** A `sub` past the number of subscriptions one connection may hold. */
  tooManySubscriptions: 'too-many-subscriptions',
  /** Calls on one connection faster than the server answers them; a moment later they pass. */
  tooManyRequests: 'too-many-requests',
  methodNotFound: 'method-not-found',
  internal: 'internal-error',
} as const;

export type ErrorCode = (typeof ERROR_CODES)[keyof typeof ERROR_CODES];

/** The shape of every error on the wire, in DDP results and HTTP error replies alike. */
export interface WireError {
  error: ErrorCode | string | number;
  reason?: string;
  details?: string;
  errorType: 'Meteor.Error';
}
