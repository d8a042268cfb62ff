/*
 * Turns one push into one FCM request and sorts the answer into the outcomes the sender acts on.
 * The checks run from the most specific to the least: success, a dead token, a refused access
 * token, a passing fault, then a final failure. Nothing is retried here. A timeout, a network
 * fault or a failed token request rejects the promise, and the sender treats that as a reason to
 * try later.
 */
import type { FcmPushDevice, PushPayload } from '@quorvel/contract';
import type { PushClock } from '../clock';
import {
  isRetriedStatus,
  retryAfterMs,
  type DeliveryOptions,
  type DeliveryOutcome,
  type PushTransport,
} from '../outcome';
import { AccessTokens } from './accessTokens';
import type { ServiceAccount } from './serviceAccount';

/**
 * Parsed JSON that nobody has validated, hence the optional fields; an unreadable body is read as
 * an empty object.
 */
interface FcmError {
  error?: {
    status?: string;
    message?: string;
    details?: { errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

/** FCM's answer that the token names no device: unregistered, or not a token at all. */
function tokenIsGone(status: number, answer: FcmError): boolean {
  const details = answer.error?.details ?? [];
  if (status === 404 || details.some((detail) => detail.errorCode === 'UNREGISTERED')) return true;
  // FCM gives this status for other faults in a message too, so the answer must point at the token
  // before the device is given up as gone.
  if (answer.error?.status !== 'INVALID_ARGUMENT') return false;
  const aboutToken = details.some((detail) =>
    detail.fieldViolations?.some((violation) => violation.field === 'message.token'),
  );
  return aboutToken || /registration token/i.test(answer.error.message ?? '');
}

/** The message of FCM's HTTP v1 API: the payload as data, and the notification Android shows. */
export function fcmMessage(token: string, payload: PushPayload, options: DeliveryOptions) {
  // The ttl is a string of seconds with a suffix: a chat message kept for 4 hours gets "14400s".
  return {
    message: {
      token,
      data: { ...payload },
      android: {
        priority: options.urgency,
        ttl: `${options.ttlSeconds}s`,
        collapse_key: options.topic,
        notification: { title: payload.title, body: payload.body, tag: payload.tag },
      },
    },
  };
}

/** Pushes to Android devices through FCM's HTTP v1 API, as the service account. */
export class FcmTransport implements PushTransport<FcmPushDevice> {
  private readonly tokens: AccessTokens;
  private readonly sendUrl: string;

  constructor(
    account: ServiceAccount,
    apiUrl: string,
    private readonly clock: PushClock,
  ) {
    this.tokens = new AccessTokens(account, clock);
    this.sendUrl = `${apiUrl}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`;
  }

  async send(
    device: FcmPushDevice,
    payload: PushPayload,
    options: DeliveryOptions,
  ): Promise<DeliveryOutcome> {
    // The access token is awaited while the arguments are built, before the abort signal exists,
    // so the 10 seconds cover the FCM request alone.
    const response = await fetch(this.sendUrl, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await this.tokens.token()}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(fcmMessage(device.token, payload, options)),
      signal: AbortSignal.timeout(10_000),
    });
    const answer = (await response.json().catch(() => ({}))) as FcmError;
    if (response.ok) return { kind: 'delivered' };
    if (tokenIsGone(response.status, answer)) return { kind: 'gone' };
    if (response.status === 401) {
      // Revoked or expired early: the next try asks for a new token.
      this.tokens.forget();
      // With no wait asked for, the sender's own backoff applies: 5 seconds before the second try.
      return { kind: 'later', afterMs: null };
    }
    if (isRetriedStatus(response.status)) {
      const after = retryAfterMs(response.headers.get('retry-after'), this.clock.now());
      return { kind: 'later', afterMs: after };
    }
    // Not tried again: the sender logs the reason and keeps the device.
    return {
      kind: 'failed',
      reason: `FCM answered ${response.status} ${answer.error?.status ?? ''}`,
    };
  }
}
