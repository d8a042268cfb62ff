/*
 * Wires the account features together: it prepares their stored collections, then builds the login
 * tokens, the code seal and the SMS code secrets, and passes these shared instances to the method
 * registrations. The caller gets the tokens and a lookup from connection to token hash.
 */
import type { Messaging } from '../messaging';
import type { DdpRegistry } from '../ddp/registry';
import { cursor } from '../ddp/registry';
import type { Store } from '../store/types';
import { registerLogin, type LoginOfConnection } from './login';
import { LoginTokens } from './loginTokens';
import { CodeSeal } from './codeSeal';
import { CODE_GUESS_LIMIT, OneTimeSecrets } from './oneTimeSecrets';
import { registerProfile } from './profile';
import { registerRecovery } from './recovery';
import { registerRegistration } from './registration';
import { Throttle } from './throttle';
import { OWN_USER_FIELDS, prepareUsers, USERS } from './users';

/**
 * Runs from the latest send, since issue() renews a live code's lifetime.
 */
const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;
/**
 * Wrong tries per source address; 20 from all addresses together (5 times 4) remove the code.
 */
const SMS_CODE_TRIES = 5;

export interface Accounts {
  tokens: LoginTokens;
  loginOf: LoginOfConnection;
}

/** Registers login, registration, recovery and profile methods and the own-user publication. */
export async function registerAccounts(
  ddp: DdpRegistry,
  store: Store,
  messaging: Messaging,
  codeKey: Buffer,
): Promise<Accounts> {
  await prepareUsers(store);
  await Throttle.prepare(store);
  const tokens = new LoginTokens(store);
  await tokens.prepare();
  // Registration and recovery can share one seal because each sealed code is bound to its own
  // lookup key.
  const codeSeal = new CodeSeal(codeKey);
  const smsCodes = new OneTimeSecrets(
    store,
    'smsCodes',
    SMS_CODE_LIFETIME_MS,
    SMS_CODE_TRIES,
    CODE_GUESS_LIMIT,
    codeSeal,
  );
  const loginOf = registerLogin(ddp, store, tokens);
  registerRegistration(ddp, store, messaging, smsCodes);
  registerRecovery(ddp, store, messaging, tokens, codeSeal);
  registerProfile(ddp, store);
  // The own user document, on its own connection only, without asking.
  ddp.publish(null, (ctx) =>
    ctx.userId ? cursor(USERS, { _id: ctx.userId }, { fields: OWN_USER_FIELDS }) : null,
  );
  return { tokens, loginOf };
}
