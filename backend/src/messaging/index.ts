import { isLocalMessaging, type Settings } from '../config';
import { outboxMailer, smtpMailer, type SendMail } from './mailer';
import { Outbox } from './outbox';
import { LOCAL_GATEWAY_PATH, sendSms, type SmsGatewayAccount } from './smsGateway';

export interface Messaging {
  sendSms(mobile: string, message: string): Promise<void>;
  sendMail: SendMail;
  /** What the local channels sent; null when both channels are real. */
  outbox: Outbox | null;
}

/** `localUrl` is the backend's own address, where the local gateway listens. */
export function createMessaging(settings: Settings, localUrl: () => string): Messaging {
  const outbox = new Outbox();
  const account = (): SmsGatewayAccount => ({
    baseUrl: settings.sms.gatewayUrl ?? `${localUrl()}${LOCAL_GATEWAY_PATH}`,
    username: settings.sms.username,
    password: settings.sms.password,
  });
  return {
    sendSms: (mobile, message) => sendSms(account(), mobile, message),
    sendMail: settings.smtpUrl
      ? smtpMailer(settings.smtpUrl, settings.mailFrom)
      : outboxMailer(outbox),
    outbox: isLocalMessaging(settings) ? outbox : null,
  };
}
