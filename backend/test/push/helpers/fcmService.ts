/*
 * Runs one loopback HTTP server that plays both Google's token endpoint and FCM's send endpoint.
 * It generates an RSA key pair, writes the private half into a service account file for the code
 * under test and verifies assertions with the public half. Access tokens it hands out go into a
 * set that later send requests are checked against. A refused request gets an error status and
 * also leaves its reason in problems, which tests can compare. Valid messages are recorded unless
 * an answer was queued for their device token.
 */
import { generateKeyPairSync, randomBytes, verify, type KeyObject } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
export const PROJECT_ID = 'quorvel-test';
export const CLIENT_EMAIL = 'push@quorvel-test.iam.gserviceaccount.com';

/**
 * A scripted error for one send. status is the HTTP code and errorStatus the name in the error
 * body; errorCode and field each add an entry of their own to the error's details, and retryAfter
 * becomes a header.
 */
export interface FcmAnswer {
  status: number;
  errorStatus?: string;
  errorCode?: string;
  field?: string;
  message?: string;
  retryAfter?: string;
}

/**
 * The counters and lists are live: the server changes this same object, so a test reads the
 * current values at any time.
 */
export interface FcmStandIn {
  url: string;
  /** The service account's JSON key file, pointing its token_uri at this stand-in. */
  serviceAccountFile: string;
  /** Messages accepted, as sent. */
  messages: { message: Record<string, unknown> }[];
  /** Every send request, accepted or not. */
  sendRequests: number;
  /**
   * Counts only assertions that passed every check; refused token requests show up in problems
   * instead.
   */
  tokensIssued: number;
  /** What the stand-in found wrong with a request (none in a test that passes). */
  problems: string[];
  /**
   * Adds to the queue of that device token. Each valid send takes one answer, and once the queue
   * is empty messages are accepted again.
   */
  answerNext(token: string, ...answers: FcmAnswer[]): void;
  stop(): Promise<void>;
}

async function bodyOf(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // Decoded only after joining, since a character of several bytes may be split between two
  // chunks.
  return Buffer.concat(chunks).toString('utf8');
}

function decodePart(part: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/** What is wrong with a JWT bearer assertion, or null (Google's OAuth 2.0 service account flow). */
function assertionProblem(
  assertion: string,
  publicKey: KeyObject,
  tokenUri: string,
): string | null {
  const [header, claims, signature] = assertion.split('.');
  // An empty assertion or one with only two parts leaves signature undefined and ends here.
  if (!signature) return 'the assertion is not a JWT';
  if (decodePart(header).alg !== 'RS256') return 'the assertion is not RS256';
  // The signature covers the encoded text exactly as sent. Encoding the decoded JSON again could
  // give other bytes and fail.
  const data = Buffer.from(`${header}.${claims}`);
  if (!verify('sha256', data, publicKey, Buffer.from(signature, 'base64url'))) {
    return 'the assertion signature does not verify';
  }
  const { iss, scope, aud, iat, exp } = decodePart(claims);
  if (iss !== CLIENT_EMAIL) return `iss is ${String(iss)}`;
  if (scope !== SCOPE) return `scope is ${String(scope)}`;
  if (aud !== tokenUri) return `aud is ${String(aud)}`;
  if (typeof iat !== 'number' || typeof exp !== 'number') return 'iat or exp missing';
  // An hour is the longest life allowed: iat 1000 with exp 4600 passes, exp 4601 is refused as
  // living 3601 s. Neither is compared with the real time, so assertions dated by the fake clock
  // pass.
  if (exp <= iat || exp - iat > 3600) return `the assertion lives ${exp - iat} s`;
  return null;
}

/**
 * Checks only the parts of a message that the tests rely on: the token, string-only data, the
 * priority and the lifetime. Returns the first problem found, or null.
 */
function messageProblem(body: unknown): string | null {
  const message = (body as { message?: Record<string, unknown> }).message;
  if (!message || typeof message.token !== 'string') return 'no message.token';
  const data = message.data as Record<string, unknown> | undefined;
  if (!data || Object.values(data).some((value) => typeof value !== 'string')) {
    return 'message.data must hold strings only';
  }
  const android = message.android as Record<string, unknown> | undefined;
  if (!android || !['normal', 'high'].includes(android.priority as string)) {
    return 'android.priority must be normal or high';
  }
  // A missing ttl becomes the text "undefined" and fails here, as do "3600" without its unit and
  // "1.5s".
  if (!/^\d+s$/.test(String(android.ttl))) return 'android.ttl must be a duration like "3600s"';
  return null;
}

/** FCM's HTTP v1 API and Google's token endpoint, on loopback, with a service account of its own. */
export async function startFcmService(dir: string): Promise<FcmStandIn> {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const issued = new Set<string>();
  const answers = new Map<string, FcmAnswer[]>();
  // Known only once the server has a port. The request handler reads the variable on each token
  // request, so it sees the value assigned below.
  let tokenUri = '';
  const stand: Omit<FcmStandIn, 'url' | 'serviceAccountFile' | 'answerNext' | 'stop'> = {
    messages: [],
    sendRequests: 0,
    tokensIssued: 0,
    problems: [],
  };
  const refuse = (res: import('node:http').ServerResponse, status: number, problem: string) => {
    stand.problems.push(problem);
    res.writeHead(status, { 'content-type': 'application/json' }).end('{}');
  };
  const server = createServer((req, res) => {
    void (async () => {
      const body = await bodyOf(req);
      if (req.method === 'POST' && req.url === '/token') {
        const form = new URLSearchParams(body);
        if (req.headers['content-type'] !== 'application/x-www-form-urlencoded') {
          return refuse(res, 400, 'the token request is not a form');
        }
        if (form.get('grant_type') !== GRANT) return refuse(res, 400, 'wrong grant_type');
        const problem = assertionProblem(form.get('assertion') ?? '', publicKey, tokenUri);
        if (problem) return refuse(res, 400, problem);
        const token = `ya29.${randomBytes(12).toString('hex')}`;
        issued.add(token);
        stand.tokensIssued += 1;
        res.writeHead(200, { 'content-type': 'application/json' });
        return res.end(
          JSON.stringify({ access_token: token, expires_in: 3599, token_type: 'Bearer' }),
        );
      }
      const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
      if (req.method !== 'POST' || !send)
        return refuse(res, 404, `unknown ${req.method} ${req.url}`);
      // Counted before the project, token and message checks, so refused sends are included; a
      // wrong path or method is not.
      stand.sendRequests += 1;
      if (send[1] !== PROJECT_ID) return refuse(res, 403, `project ${send[1]}`);
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      if (!bearer || !issued.has(bearer)) return refuse(res, 401, 'not an issued access token');
      const parsed = JSON.parse(body) as { message: Record<string, unknown> };
      const problem = messageProblem(parsed);
      if (problem) return refuse(res, 400, problem);
      // Taken only after the message has passed the checks, so a malformed one does not use up a
      // queued answer. Without a queue this is undefined and the message is accepted.
      const answer = answers.get(parsed.message.token as string)?.shift();
      if (answer) {
        const details = [
          ...(answer.errorCode
            ? [
                {
                  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                  errorCode: answer.errorCode,
                },
              ]
            : []),
          ...(answer.field
            ? [
                {
                  '@type': 'type.googleapis.com/google.rpc.BadRequest',
                  fieldViolations: [{ field: answer.field }],
                },
              ]
            : []),
        ];
        res.writeHead(answer.status, {
          'content-type': 'application/json',
          ...(answer.retryAfter ? { 'retry-after': answer.retryAfter } : {}),
        });
        return res.end(
          JSON.stringify({
            error: {
              code: answer.status,
              status: answer.errorStatus,
              message: answer.message ?? '',
              details,
            },
          }),
        );
      }
      stand.messages.push(parsed);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          name: `projects/${PROJECT_ID}/messages/${randomBytes(6).toString('hex')}`,
        }),
      );
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Has to follow listen and precede the key file, which carries this address; the audience of
  // each assertion is compared with it.
  tokenUri = `${url}/token`;
  const serviceAccountFile = path.join(dir, 'service-account.json');
  writeFileSync(
    serviceAccountFile,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT_ID,
      client_email: CLIENT_EMAIL,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      token_uri: tokenUri,
    }),
  );
  // Object.assign returns stand itself. A spread copy would leave sendRequests and tokensIssued at
  // 0, because the handler goes on counting in stand.
  return Object.assign(stand, {
    url,
    serviceAccountFile,
    answerNext: (token: string, ...next: FcmAnswer[]) => {
      answers.set(token, [...(answers.get(token) ?? []), ...next]);
    },
    stop: async () => {
      // close waits for open connections, and a client may keep one alive, so they are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}
