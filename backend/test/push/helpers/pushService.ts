import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { browserSubscription, type BrowserSubscription } from './browserSubscription';

export interface ReceivedPush {
  subscriptionId: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status: number;
  headers?: Record<string, string>;
}

export interface PushServiceStandIn {
  url: string;
  /** Every push POSTed, in order, whatever it was answered. */
  received: ReceivedPush[];
  /** A browser's subscription with a push resource of its own on this service. */
  subscribe(): BrowserSubscription & { id: string };
  /** The answers to the next pushes of that subscription, in order; then 201 again. */
  answerNext(subscriptionId: string, ...answers: Answer[]): void;
  /** The decrypted pushes that were accepted for that subscription. */
  delivered(subscription: BrowserSubscription & { id: string }): unknown[];
  stop(): Promise<void>;
}

/** A push service speaking RFC 8030 on loopback: POST /push/<id> stores a message (201). */
export async function startPushService(): Promise<PushServiceStandIn> {
  const received: (ReceivedPush & { accepted: boolean })[] = [];
  const answers = new Map<string, Answer[]>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const match = /^\/push\/([\w-]+)$/.exec(req.url ?? '');
      if (req.method !== 'POST' || !match) return res.writeHead(404).end();
      const subscriptionId = match[1];
      const answer = answers.get(subscriptionId)?.shift() ?? { status: 201 };
      const accepted = answer.status === 201;
      received.push({
        subscriptionId,
        headers: req.headers,
        body: Buffer.concat(chunks),
        accepted,
      });
      const location = accepted ? { location: `/message/${randomBytes(6).toString('hex')}` } : {};
      res.writeHead(answer.status, { ...location, ...answer.headers }).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    received,
    subscribe: () => {
      const id = randomBytes(8).toString('hex');
      return { ...browserSubscription(`${url}/push/${id}`), id };
    },
    answerNext: (subscriptionId, ...next) => {
      answers.set(subscriptionId, [...(answers.get(subscriptionId) ?? []), ...next]);
    },
    delivered: (subscription) =>
      received
        .filter((push) => push.accepted && push.subscriptionId === subscription.id)
        .map((push) => JSON.parse(subscription.decrypt(push.body)) as unknown),
    stop: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
