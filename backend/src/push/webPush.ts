/*
 * Sends one payload to one browser subscription and reports the result as a delivery outcome.
 * web-push builds the encrypted, VAPID-signed request, guardedPost sends it under the endpoint
 * policy, and the answer's status alone picks the outcome. Nothing is kept between sends, and an
 * error thrown while building or posting reaches the caller instead of becoming an outcome.
 */
import type { PushPayload, WebPushDevice } from '@quorvel/contract';
import webpush from 'web-push';
import type { PushClock } from './clock';
import type { EndpointPolicy } from './endpointPolicy';
import { guardedPost } from './guardedPost';
import {
  isRetriedStatus,
  retryAfterMs,
  type DeliveryOptions,
  type DeliveryOutcome,
  type PushTransport,
} from './outcome';
import type { VapidKeys } from './vapidKeys';

/** Web Push (RFC 8030) with VAPID (RFC 8292), the payload encrypted as aes128gcm (RFC 8291). */
export class WebPushTransport implements PushTransport<WebPushDevice> {
  constructor(
    private readonly vapid: VapidKeys & { subject: string },
    private readonly policy: EndpointPolicy,
    private readonly clock: PushClock,
  ) {}

  async send(
    device: WebPushDevice,
    payload: PushPayload,
    options: DeliveryOptions,
  ): Promise<DeliveryOutcome> {
    // This only builds the endpoint, headers and body; nothing is sent yet, which leaves the
    // posting to guardedPost and its policy.
    const request = webpush.generateRequestDetails(
      { endpoint: device.endpoint, keys: device.keys },
      JSON.stringify(payload),
      {
        vapidDetails: this.vapid,
        contentEncoding: 'aes128gcm',
        TTL: options.ttlSeconds,
        urgency: options.urgency,
        topic: options.topic,
      },
    );
    const answer = await guardedPost(request.endpoint, request.headers, request.body, this.policy);
    if (answer.status >= 200 && answer.status < 300) return { kind: 'delivered' };
    // 404: unknown, 410: the browser unsubscribed.
    if (answer.status === 404 || answer.status === 410) return { kind: 'gone' };
    // Retry-After may hold seconds or an HTTP date, so the current time is passed along to turn
    // either into a wait.
    if (isRetriedStatus(answer.status)) {
      return {
        kind: 'later',
        afterMs: retryAfterMs(answer.headers['retry-after'], this.clock.now()),
      };
    }
    return { kind: 'failed', reason: `the push service answered ${answer.status}` };
  }
}
