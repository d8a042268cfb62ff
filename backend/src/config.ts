import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { mediaToolPaths } from './media/processing/toolPaths';

/** Everything the backend reads from its environment; defaults are for local use only. */
export interface Settings {
  port: number;
  /** Loopback by default; set HOST=0.0.0.0 to reach the server from a phone on the network. */
  host: string;
  /** SQLite database, local S3 objects and temporary upload files. */
  dataDir: string;
  /** PostgreSQL shared by several instances; null: the embedded SQLite file in dataDir. */
  databaseUrl: string | null;
  webDir: string;
  publicUrl: string;
  s3: {
    /** null: start the embedded local S3 store. */
    endpoint: string | null;
    bucket: string;
    region: string;
    accessKey: string;
    secretKey: string;
    /** Bucket in the path rather than the host name: S3-compatible servers want it. */
    pathStyle: boolean;
  };
  sms: {
    /** null: the backend's own local gateway. */
    gatewayUrl: string | null;
    username: string;
    password: string;
  };
  smtpUrl: string | null;
  mailFrom: string;
  seedDemo: boolean;
  /**
   * Encrypts the live SMS codes kept for sending again. Without CODE_KEY a random key per process:
   * after a restart a new code is drawn instead.
   */
  codeKey: Buffer;
  /** Only users whose document carries `verified: true` may record events. */
  eventsNeedVerifiedFlag: boolean;
  processing: {
    /** FFMPEG_PATH, FFPROBE_PATH; unset, the machine's own on the PATH, else the registry's. */
    ffmpegPath: string;
    ffprobePath: string;
    /** MEDIA_CONCURRENCY: files processed at once. */
    concurrency: number;
    /** MEDIA_QUEUE: files that may wait for their turn; more are refused as busy. */
    maxWaiting: number;
  };
  push: PushConfig;
}

export interface PushConfig {
  /** VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY (base64url); unset: a pair kept in the data folder. */
  vapidPublicKey: string | null;
  vapidPrivateKey: string | null;
  /** VAPID_SUBJECT: how a push service reaches whoever runs this server (mailto: or https:). */
  vapidSubject: string;
  /** FCM_SERVICE_ACCOUNT: a Google service account's JSON file; null: nothing is sent to Android. */
  fcmServiceAccount: string | null;
  /** FCM_API_URL: where FCM's HTTP v1 API is reached. */
  fcmApiUrl: string;
  /** PUSH_ALLOW_LOOPBACK_HTTP=1, for tests only: http:// push endpoints on loopback addresses. */
  allowLoopbackHttp: boolean;
}

/** The environment as settings are read from it; the app's typings make NODE_ENV required in NodeJS.ProcessEnv. */
export type Environment = Readonly<Record<string, string | undefined>>;

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${value}`);
  return n;
}

function keySetting(value: string | undefined): Buffer {
  if (value === undefined || value === '') return randomBytes(32);
  const key = /^[0-9a-f]{64}$/i.test(value) ? Buffer.from(value, 'hex') : Buffer.alloc(0);
  if (key.length !== 32) throw new Error('CODE_KEY must be 64 hexadecimal digits (32 bytes)');
  return key;
}

function countSetting(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0`);
  return n;
}

function textSetting(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

/** The address inside "Name <address>", or the whole text when it is a bare address. */
function mailAddress(from: string): string | null {
  const address = /<([^<>\s]+@[^<>\s]+)>/.exec(from)?.[1] ?? from.trim();
  return /^[^\s@<>]+@[^\s@<>]+$/.test(address) ? address : null;
}

function vapidSubject(env: Environment, mailFrom: string, publicUrl: string): string {
  const subject = textSetting(env.VAPID_SUBJECT);
  if (subject !== null) {
    if (!/^(mailto:|https:\/\/)/.test(subject))
      throw new Error('VAPID_SUBJECT must be a mailto: or an https: address');
    return subject;
  }
  const address = mailAddress(mailFrom);
  if (address) return `mailto:${address}`;
  if (publicUrl.startsWith('https://')) return publicUrl;
  throw new Error('Set VAPID_SUBJECT (mailto: or https:): MAIL_FROM holds no address');
}

function readPushConfig(env: Environment, mailFrom: string, publicUrl: string): PushConfig {
  return {
    vapidPublicKey: textSetting(env.VAPID_PUBLIC_KEY),
    vapidPrivateKey: textSetting(env.VAPID_PRIVATE_KEY),
    vapidSubject: vapidSubject(env, mailFrom, publicUrl),
    fcmServiceAccount: textSetting(env.FCM_SERVICE_ACCOUNT),
    fcmApiUrl: (env.FCM_API_URL || 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    allowLoopbackHttp: env.PUSH_ALLOW_LOOPBACK_HTTP === '1',
  };
}

export function readSettings(env: Environment = process.env): Settings {
  const port = intSetting(env.PORT, 3000);
  const s3Endpoint = textSetting(env.S3_ENDPOINT);
  const s3AccessKey = textSetting(env.S3_ACCESS_KEY);
  // A real bucket needs its endpoint or its keys; otherwise the embedded store runs.
  const realS3 = s3Endpoint !== null || s3AccessKey !== null;
  const publicUrl = (env.PUBLIC_URL || '').replace(/\/+$/, '');
  const mailFrom = env.MAIL_FROM || 'Quorvel Story <no-reply@quorvel.local>';
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || path.join(REPO_ROOT, '.data')),
    databaseUrl: textSetting(env.DATABASE_URL),
    webDir: path.resolve(env.WEB_DIR || path.join(REPO_ROOT, 'dist')),
    publicUrl,
    s3: {
      endpoint: realS3
        ? (s3Endpoint ?? `https://s3.${env.S3_REGION || 'eu-west-1'}.amazonaws.com`)
        : null,
      bucket: env.S3_BUCKET || 'quorvel-story',
      region: env.S3_REGION || 'eu-west-1',
      accessKey: s3AccessKey ?? 'S3RVER',
      // The embedded store takes any form this key signs: a well-known default would let anyone
      // sign one for another user's key, so without a setting it gets a key of its own per process.
      secretKey: env.S3_SECRET_KEY || (realS3 ? 'S3RVER' : randomBytes(32).toString('hex')),
      pathStyle: s3Endpoint !== null || !realS3,
    },
    sms: {
      gatewayUrl: textSetting(env.SMS_GATEWAY_URL),
      username: env.SMS_USERNAME || 'local',
      password: env.SMS_PASSWORD || 'local',
    },
    smtpUrl: textSetting(env.SMTP_URL),
    mailFrom,
    seedDemo: env.SEED_DEMO !== '0',
    codeKey: keySetting(env.CODE_KEY),
    eventsNeedVerifiedFlag: env.EVENTS_NEED_VERIFIED_FLAG === '1',
    processing: {
      ...mediaToolPaths(env),
      concurrency: countSetting(env.MEDIA_CONCURRENCY, 2, 'MEDIA_CONCURRENCY'),
      maxWaiting: countSetting(env.MEDIA_QUEUE, 20, 'MEDIA_QUEUE'),
    },
    push: readPushConfig(env, mailFrom, publicUrl),
  };
}

/** The local outbox exists while a messaging channel is local. */
export function isLocalMessaging(settings: Settings): boolean {
  return settings.sms.gatewayUrl === null || settings.smtpUrl === null;
}
