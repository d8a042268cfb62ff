/*
 * Offers two ways to send a mail behind one function type: over SMTP through nodemailer, or
 * recorded in the in-memory outbox with the current time.
 */
import nodemailer from 'nodemailer';
import type { Outbox } from './outbox';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export type SendMail = (mail: Mail) => Promise<void>;

export function smtpMailer(smtpUrl: string, from: string): SendMail {
  const transport = nodemailer.createTransport(smtpUrl);
  return async (mail) => {
    await transport.sendMail({ from, ...mail });
  };
}

export function outboxMailer(outbox: Outbox): SendMail {
  return async (mail) => {
    outbox.addEmail({ ...mail, time: Date.now() });
  };
}
