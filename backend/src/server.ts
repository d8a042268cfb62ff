/*
 * Composes the whole backend in one process and hands back its addresses and a stop function. The
 * HTTP server listens first, because the actual port is part of the URLs the later parts are built
 * with; requests wait on the ready promise until everything is registered. Values that exist only
 * later, such as the media handler, the reader text and the DDP server, sit in variables that the
 * server's callbacks read at each call. Push, storage, media and the social modules share one
 * store, which is closed last both on stop and after a failed start.
 */
import { mkdirSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { registerAccounts } from './accounts';
import { embeddedUser } from './accounts/users';
import type { Settings } from './config';
import { DdpRegistry } from './ddp/registry';
import { DDP_PATH, DdpServer, type ReaderText } from './ddp/server';
import { UNCHANGED_TEXT } from './ddp/wireText';
import type { HeartbeatOptions } from './ddp/session';
import { registerAccountRoutes, registerDevRoutes } from './http/coreRoutes';
import { createHttpServer } from './http/httpServer';
import { HttpError, HttpRouter, requestUrl } from './http/router';
import { UploadReceiver } from './http/uploads';
import { createLocalS3 } from './media/localS3';
import { MediaProcessor } from './media/processing/mediaProcessor';
import { ProcessingQueue } from './media/processing/queue';
import { MediaGate, OWN_REQUEST_HEADER } from './media/mediaGate';
import { MEDIA_PATH, OwnOriginUrls } from './media/mediaUrls';
import { readerOrigin } from './media/readerOrigin';
import { S3Storage } from './media/s3Storage';
import { createMessaging } from './messaging';
import { registerFeedback } from './methods/feedback';
import { registerPages } from './methods/pages';
import { registerSignS3Upload, UPLOAD_LIMITS } from './methods/signS3Upload';
import type { BackendModules } from './modules';
import { startPush, type Push } from './push';
import type { ActivityListener } from './social/activity';
import { registerSocial } from './social';
import { MethodMemo } from './ddp/methodMemo';
import { openSqliteStore } from './store/asyncSqliteStore';
import { PostgresStore } from './store/postgresStore';
import type { Store } from './store/types';

export interface Backend {
  /** Where the backend listens, e.g. http://127.0.0.1:3000. */
  url: string;
  port: number;
  /** The address people open (PUBLIC_URL, else http://localhost:<port>). */
  publicUrl: string;
  /** What a person starting the server should know, one line each. */
  notes: readonly string[];
  stop(): Promise<void>;
}

export interface BackendOptions {
  heartbeat?: HeartbeatOptions;
  /** Also told of every activity, after the backend's own listeners (tests listen here). */
  activity?: ActivityListener;
}

/** What a person can do about a failed listen, in one line naming the setting. */
function listenError(err: NodeJS.ErrnoException, port: number, host: string): Error {
  if (err.code === 'EADDRINUSE')
    return new Error(`Port ${port} is in use: set PORT to another port`);
  if (err.code === 'EACCES')
    return new Error(`Port ${port} needs other rights: set PORT to another port`);
  if (err.code === 'EADDRNOTAVAIL' || err.code === 'ENOTFOUND') {
    return new Error(`${host} is no address of this machine: set HOST to one (or 0.0.0.0)`);
  }
  // Any other error is passed on unchanged, with its own code and message.
  return err;
}

/**
 * Resolves with the port really bound, which differs from the one asked for when that is 0 and the
 * system picks a free one.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const fail = (err: NodeJS.ErrnoException) => reject(listenError(err, port, host));
    server.once('error', fail);
    server.listen(port, host, () => {
      // Once listening, the start's handler is removed; left in place, it would take the first
      // later error and pass it to a promise that is already settled, hiding it.
      server.off('error', fail);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Tells each listener in turn: one that throws keeps neither the next nor the operation from going on. */
function listenersOf(...listeners: ActivityListener[]): ActivityListener {
  return {
    heard: (activity) => {
      for (const listener of listeners) {
        try {
          listener.heard(activity);
        } catch (err) {
          console.error('an activity listener failed', err);
        }
      }
    },
  };
}

/**
 * Addresses that mean every interface: fine to listen on, but not something a person or this
 * process can open as a URL.
 */
const WILDCARD_HOSTS = ['0.0.0.0', '::'];

/**
 * The address to open when PUBLIC_URL is not set: listening on every interface, the machine's
 * network address, so that a phone on the same network can use what is printed.
 */
function defaultPublicUrl(host: string, port: number): string {
  if (!WILDCARD_HOSTS.includes(host)) {
    const loopback = host === 'localhost' || host === '::1' || host.startsWith('127.');
    return `http://${loopback ? 'localhost' : reachableHost(host)}:${port}`;
  }
  // The first IPv4 address that is not internal wins; a machine without one falls back to
  // localhost.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((info) => info && info.family === 'IPv4' && !info.internal);
  return `http://${lan?.address ?? 'localhost'}:${port}`;
}

/** Where this process reaches itself: a wildcard address is reached over loopback. */
function reachableHost(host: string): string {
  if (WILDCARD_HOSTS.includes(host)) return '127.0.0.1';
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 becomes
  // [::1].
  return host.includes(':') ? `[${host}]` : host;
}

/** Composes and starts the whole backend. */
export async function startBackend(
  settings: Settings,
  options: BackendOptions = {},
): Promise<Backend> {
  mkdirSync(settings.dataDir, { recursive: true });
  const store: Store = settings.databaseUrl
    ? await PostgresStore.open(settings.databaseUrl)
    : openSqliteStore(settings.dataDir);
  const ddp = new DdpRegistry();
  const router = new HttpRouter();
  let ddpServer: DdpServer | null = null;
  // Replaced at once by the promise's executor below, which runs synchronously; the empty function
  // only gives the variable a value before that.
  let markReady: (ready: boolean) => void = () => undefined;
  const ready = new Promise<void>((resolve, reject) => {
    markReady = (ok) => (ok ? resolve() : reject(new Error('backend failed to start')));
  });
  // A start can fail while no request is waiting; without this handler the rejection would count
  // as unhandled and could end the process. Those who do await ready still see the error.
  ready.catch(() => undefined);
  // Set once media storage is composed; requests wait for that.
  let localMedia: ((req: IncomingMessage, res: ServerResponse) => Promise<void>) | null = null;
  // Stands in until media storage exists. It is reassigned below, so code that may run earlier has
  // to read the variable when called rather than copy it.
  let readerText: ReaderText = () => UNCHANGED_TEXT;
  const httpServer = createHttpServer({
    router,
    webDir: settings.webDir,
    ready,
    // With an external S3 endpoint localMedia stays null, so media paths answer 404 here.
    media: (req, res) => {
      if (!localMedia) throw new HttpError(404, 'Not found');
      return localMedia(req, res);
    },
    // Only the DDP path is upgraded, and only once ddpServer is set; any other socket is
    // destroyed, so the client sees a closed connection instead of waiting.
    upgrade: (req, socket, head) => {
      if (requestUrl(req)?.pathname === DDP_PATH && ddpServer)
        ddpServer.handleUpgrade(req, socket, head);
      else socket.destroy();
    },
  });
  let push: Push | null = null;
  try {
    const port = await listen(httpServer, settings.port, settings.host);
    const url = `http://${reachableHost(settings.host)}:${port}`;
    const publicUrl = settings.publicUrl || defaultPublicUrl(settings.host, port);

    const messaging = createMessaging(settings, () => url);
    const { tokens, loginOf } = await registerAccounts(ddp, store, messaging, settings.codeKey);
    const uploads = new UploadReceiver(path.join(settings.dataDir, 'tmp'), (userId, token) =>
      tokens.belongsTo(userId, token),
    );
    const users = { embeddedUser: (userId: string) => embeddedUser(store, userId) };
    push = await startPush({ settings, store, ddp, users, tokens, loginOf });
    const s3 = settings.s3;
    // Made anew at each start and kept in memory only. The storage client sends it as a header and
    // the gate receives the same value, which is how the gate can tell this server's own requests
    // from a reader's.
    const ownToken = randomBytes(24).toString('base64url');
    const s3Settings = {
      // The embedded store is reached through this server itself, past its gate.
      endpoint: s3.endpoint ?? `${url}${MEDIA_PATH}`,
      bucket: s3.bucket,
      region: s3.region,
      accessKey: s3.accessKey,
      secretKey: s3.secretKey,
      pathStyle: s3.pathStyle,
    };
    // A null endpoint means the embedded store: its client carries the own-request header and
    // hands out URLs through OwnOriginUrls. An external store gets neither.
    const media =
      s3.endpoint === null
        ? new S3Storage(
            { ...s3Settings, headers: { [OWN_REQUEST_HEADER]: ownToken } },
            new OwnOriginUrls(s3.bucket),
          )
        : new S3Storage(s3Settings);
    // From here on, texts are adapted to the origin each reader came by. This has to precede
    // registerAccountRoutes, which is given the function itself and would otherwise keep the
    // unchanged-text default.
    readerText = (req) => media.forReader(readerOrigin(req, publicUrl));
    const processingRoot = path.join(settings.dataDir, 'processing');
    mkdirSync(processingRoot, { recursive: true });
    const processing = new MediaProcessor(
      media,
      new ProcessingQueue(settings.processing),
      processingRoot,
      settings.processing,
    );
    if (s3.endpoint === null) {
      const local = await createLocalS3({
        directory: path.join(settings.dataDir, 's3'),
        bucket: s3.bucket,
      });
      // The gate stands in front of the embedded store's handler. Its size limit is the largest of
      // the upload limits, so no kind of upload is cut off below its own allowance.
      const gate = new MediaGate({
        bucket: s3.bucket,
        store: local.handle,
        readObject: local.readObject,
        uploads,
        secretKey: s3.secretKey,
        maxBytes: Math.max(...Object.values(UPLOAD_LIMITS)),
        ownToken,
        // putFile's result is appended to the origin the request came by, so the uploader gets a
        // full URL that works from where it is.
        putForm: async (key, file, contentType, req) =>
          `${readerOrigin(req, publicUrl)}${await media.putFile(key, file, contentType)}`,
      });
      localMedia = (req, res) => gate.handle(req, res);
    }
    await registerPages(ddp, store);
    registerFeedback(ddp, store);
    registerSignS3Upload(ddp, media);
    registerAccountRoutes(router, store, uploads, processing, readerText);
    // The development routes exist only when messaging keeps an outbox.
    if (messaging.outbox) registerDevRoutes(router, messaging.outbox);

    // Modules queue work here while they register; it runs only after the backend is marked ready,
    // so a task may already send requests to this server.
    const startedTasks: ((publicUrl: string) => Promise<void>)[] = [];
    // What the social modules build on. Push hears each activity first; a listener from the
    // options is added behind it through listenersOf, so a throw in one does not reach the other.
    const modules: BackendModules = {
      settings,
      store,
      ddp,
      http: router,
      uploads,
      media,
      processing,
      users,
      activity: options.activity ? listenersOf(push.sender, options.activity) : push.sender,
      onStarted: (task) => startedTasks.push(task),
    };
    await registerSocial(modules);

    const memo = new MethodMemo(store);
    await memo.prepare();
    // Created after all methods are registered and the memo is prepared. The arrow reads
    // readerText at each call.
    ddpServer = new DdpServer(ddp, store, memo, options.heartbeat, (req) => readerText(req));
    markReady(true);
    // Tasks run one after another, and one that rejects fails the whole start and leads to the
    // cleanup below.
    for (const task of startedTasks) await task(url);

    // Constants keep the non-null types inside the stop closure, where TypeScript drops the
    // narrowing of a reassignable variable.
    const server = ddpServer;
    const pushes = push;
    return {
      url,
      port,
      publicUrl,
      notes: pushes.notes,
      // The order matters: push and the DDP server stop before the store they use is closed. Open
      // connections are cut before close, whose callback would otherwise wait for them to end.
      stop: async () => {
        await pushes.stop();
        server.close();
        httpServer.closeAllConnections();
        await new Promise<void>((resolve) => httpServer.close(() => resolve()));
        await store.close();
      },
    };
  } catch (err) {
    // Rejects the requests still waiting on ready; if it was already resolved, as when a queued
    // task failed, this changes nothing. push is still null when the failure came before startPush
    // returned.
    markReady(false);
    await push?.stop();
    httpServer.closeAllConnections();
    httpServer.close();
    await store.close();
    throw err;
  }
}
