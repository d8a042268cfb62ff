export interface SentSms {
  number: string;
  message: string;
  time: number;
}

export interface SentEmail {
  to: string;
  subject: string;
  text: string;
  time: number;
}

const KEEP = 500;

/** What the local gateway and the local mailer received, newest last; only kept in memory. */
export class Outbox {
  readonly sms: SentSms[] = [];
  readonly emails: SentEmail[] = [];

  addSms(entry: SentSms): void {
    this.sms.push(entry);
    if (this.sms.length > KEEP) this.sms.shift();
  }

  addEmail(entry: SentEmail): void {
    this.emails.push(entry);
    if (this.emails.length > KEEP) this.emails.shift();
  }
}
