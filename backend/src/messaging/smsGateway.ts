export const SMS_SENDER = 'QuorvelApp';
export const LOCAL_GATEWAY_PATH = '/dev/sms/';

export interface SmsGatewayAccount {
  /** Scheme, host and folder of the gateway. */
  baseUrl: string;
  username: string;
  password: string;
}

export function verificationSms(code: string): string {
  return `Quorvel App: ${code} `;
}

/** The gateway's GET URL, every value percent-encoded, keys in the gateway's order. */
export function smsRequestUrl(account: SmsGatewayAccount, mobile: string, message: string): string {
  const query = [
    ['username', account.username],
    ['password', account.password],
    ['mobile', mobile],
    ['message', message],
    ['sender', SMS_SENDER],
    ['unicode', 'e'],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  const base = account.baseUrl.endsWith('/') ? account.baseUrl : `${account.baseUrl}/`;
  return `${base}httpSmsProvider.aspx?${query}`;
}

/** Sends one SMS; throws unless the gateway accepts it. The URL holds the password: never log it. */
export async function sendSms(
  account: SmsGatewayAccount,
  mobile: string,
  message: string,
): Promise<void> {
  const response = await fetch(smsRequestUrl(account, mobile, message), {
    signal: AbortSignal.timeout(10000),
  });
  // The gateway's answer carries nothing we use; draining it frees the socket.
  await response.arrayBuffer();
  // A refused login or a wrong path is a failure too, not a sent message.
  if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
}
