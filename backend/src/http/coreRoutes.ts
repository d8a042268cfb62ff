/*
 * Adds the account and development endpoints to the router, each handler turning one request into
 * store, upload or outbox calls and a JSON or plain-text answer. Refusals are thrown as HttpError,
 * synchronously or from a promise, and the HTTP server answers them, so a handler sends only its
 * own success.
 */
import { USERNAME_EXISTS_PATH } from '@quorvel/contract';
import { usernameHeld, usersCollection } from '../accounts/users';
import type { ReaderText } from '../ddp/server';
import type { MediaProcessor } from '../media/processing/mediaProcessor';
import { asHttpRefusal, refusingAs } from '../media/processing/refusal';
import type { Outbox } from '../messaging/outbox';
import { LOCAL_GATEWAY_PATH } from '../messaging/smsGateway';
import type { Store } from '../store/types';
import { HttpError, readJson, sendJson, type HttpRouter } from './router';
import { multipartLimit, type UploadReceiver } from './uploads';

const AVATAR_RULES = { avatar: { maxBytes: 5 * 1024 * 1024 } };

export function registerAccountRoutes(
  http: HttpRouter,
  store: Store,
  uploads: UploadReceiver,
  processing: MediaProcessor,
  readerText: ReaderText,
): void {
  http.route('POST', `/api/${USERNAME_EXISTS_PATH}`, async (req, res) => {
    const body = (await readJson(req)) as { username?: unknown } | null;
    // JSON null and arrays parse without error, so the shape is checked here before the name is
    // read.
    if (typeof body !== 'object' || body === null || typeof body.username !== 'string') {
      throw new HttpError(400, 'Expected {"username": text}');
    }
    const username = body.username.trim();
    // A name that is blank after trimming answers false without asking the store.
    sendJson(res, 200, username !== '' && (await usernameHeld(store, username)));
  });

  http.route(
    'POST',
    '/api/insertAvatar/',
    async (req, res, url) => {
      // The headers are checked before the body is read, so a refused caller leaves no temporary
      // file.
      const userId = await uploads.authenticate(req, url);
      const avatarUrl = await uploads.receive(req, AVATAR_RULES, async (files) => {
        if (files.avatar.size === 0) throw new HttpError(400, 'The avatar is empty');
        // The picture is processed inside the callback because the uploaded file is deleted as
        // soon as the callback settles.
        const avatar = await refusingAs(asHttpRefusal, () =>
          processing.picture({ file: files.avatar.path }, 'avatars'),
        );
        return avatar.media.variants.card.url;
      });
      await usersCollection(store).update(userId, { $set: { 'profile.avatar': avatarUrl } });
      sendJson(res, 200, avatarUrl, readerText(req));
    },
    { bodyLimit: multipartLimit(AVATAR_RULES) },
  );
}

/** The local SMS gateway and the outbox; only registered while messaging is local. */
export function registerDevRoutes(http: HttpRouter, outbox: Outbox): void {
  http.route('GET', `${LOCAL_GATEWAY_PATH}httpSmsProvider.aspx`, (_req, res, url) => {
    const number = url.searchParams.get('mobile') ?? '';
    const message = url.searchParams.get('message') ?? '';
    if (!number || !message) throw new HttpError(400, 'mobile and message are required');
    outbox.addSms({ number, message, time: Date.now() });
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('OK');
  });

  http.route('GET', '/dev/outbox', (_req, res) => {
    sendJson(res, 200, { sms: outbox.sms, emails: outbox.emails });
  });
}
