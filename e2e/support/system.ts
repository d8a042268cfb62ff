import { expect, type APIRequestContext } from '@playwright/test';

export interface OutboxSms {
  number: string;
  message: string;
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
}

interface Outbox {
  sms: OutboxSms[];
  emails: OutboxMail[];
}

async function readOutbox(request: APIRequestContext): Promise<Outbox> {
  const response = await request.get('/dev/outbox');
  expect(response.ok()).toBe(true);
  return (await response.json()) as Outbox;
}

/** The SMS sent to `number` so far, oldest first. */
export async function smsSentTo(request: APIRequestContext, number: string): Promise<OutboxSms[]> {
  const { sms } = await readOutbox(request);
  return sms.filter((m) => m.number === number);
}

/** Waits until `count` SMS have gone to `number` and gives the four-digit code of each. */
export async function smsCodesFor(
  request: APIRequestContext,
  number: string,
  count: number,
): Promise<string[]> {
  let codes: string[] = [];
  await expect
    .poll(async () => {
      codes = (await smsSentTo(request, number)).map((m) => m.message.match(/\d{4}/)?.[0] ?? '');
      return codes.length;
    })
    .toBeGreaterThanOrEqual(count);
  return codes;
}

/** Waits for the latest SMS sent to `number` and gives the four-digit code in it. */
export async function smsCodeFor(request: APIRequestContext, number: string): Promise<string> {
  const codes = await smsCodesFor(request, number, 1);
  return codes[codes.length - 1];
}

/** Waits for the latest mail sent to `to` and gives the code in its text. */
export async function mailCodeFor(request: APIRequestContext, to: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const { emails } = await readOutbox(request);
      const last = emails.filter((m) => m.to.toLowerCase() === to.toLowerCase()).pop();
      code = last?.text.match(/\b\d{4,8}\b/)?.[0] ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** A name no other journey of this run uses. */
export function uniqueName(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
}
