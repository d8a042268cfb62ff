import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { registerAccounts } from './accounts';
import { embeddedUser } from './accounts/users';
import type { Settings } from './config';
import { DdpRegistry } from './ddp/registry';
import { DDP_PATH, DdpServer } from './ddp/server';
import type { HeartbeatOptions } from './ddp/session';
import { registerAccountRoutes, registerDevRoutes } from './http/coreRoutes';
import { createHttpServer } from './http/httpServer';
import { HttpRouter, requestUrl } from './http/router';
import { UploadReceiver } from './http/uploads';
import { startLocalS3, type LocalS3 } from './media/localS3';
import { S3Storage } from './media/s3Storage';
import { createMessaging } from './messaging';
import { registerFeedback } from './methods/feedback';
import { registerPages } from './methods/pages';
import { registerSignS3Upload } from './methods/signS3Upload';
import type { BackendModules } from './modules';
import { registerSocial } from './social';
import { openSqliteStore } from './store/sqliteStore';

export interface Backend {
  /** Where the backend listens, e.g. http://127.0.0.1:3000. */
  url: string;
  port: number;
  /** The address people open (PUBLIC_URL, else http://localhost:<port>). */
  publicUrl: string;
  /** The port of the embedded S3 store, or null with a real bucket. */
  localS3Port: number | null;
  stop(): Promise<void>;
}

export interface BackendOptions {
  heartbeat?: HeartbeatOptions;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Where this process reaches itself: a wildcard address is reached over loopback. */
function reachableHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function appOrigins(publicUrl: string, port: number): string[] {
  const origins = [
    new URL(publicUrl).origin,
    `http://localhost:${port}`,
    `http://127.0.0.1:${port}`,
  ];
  // The Expo web dev server.
  origins.push('http://localhost:8081');
  return [...new Set(origins)];
}

/** Composes and starts the whole backend. */
export async function startBackend(
  settings: Settings,
  options: BackendOptions = {},
): Promise<Backend> {
  mkdirSync(settings.dataDir, { recursive: true });
  const store = openSqliteStore(settings.dataDir);
  const ddp = new DdpRegistry();
  const router = new HttpRouter();
  let ddpServer: DdpServer | null = null;
  let markReady: (ready: boolean) => void = () => undefined;
  const ready = new Promise<void>((resolve, reject) => {
    markReady = (ok) => (ok ? resolve() : reject(new Error('backend failed to start')));
  });
  ready.catch(() => undefined);
  const httpServer = createHttpServer({
    router,
    webDir: settings.webDir,
    ready,
    upgrade: (req, socket, head) => {
      if (requestUrl(req)?.pathname === DDP_PATH && ddpServer)
        ddpServer.handleUpgrade(req, socket, head);
      else socket.destroy();
    },
  });
  let localS3: LocalS3 | null = null;
  try {
    const port = await listen(httpServer, settings.port, settings.host);
    const url = `http://${reachableHost(settings.host)}:${port}`;
    const publicUrl = settings.publicUrl || `http://localhost:${port}`;

    const s3 = settings.s3;
    if (s3.endpoint === null) {
      localS3 = await startLocalS3({
        port: s3.localPort,
        directory: path.join(settings.dataDir, 's3'),
        bucket: s3.bucket,
        origins: appOrigins(publicUrl, port),
      });
    }
    const media = new S3Storage({
      endpoint: localS3?.endpoint ?? (s3.endpoint as string),
      bucket: s3.bucket,
      region: s3.region,
      accessKey: s3.accessKey,
      secretKey: s3.secretKey,
      pathStyle: s3.pathStyle,
    });
    const messaging = createMessaging(settings, () => url);
    const tokens = registerAccounts(ddp, store, messaging, settings.codeKey);
    const uploads = new UploadReceiver(path.join(settings.dataDir, 'tmp'), (userId, token) =>
      tokens.belongsTo(userId, token),
    );
    registerPages(ddp, store);
    registerFeedback(ddp, store);
    registerSignS3Upload(ddp, media);
    registerAccountRoutes(router, store, uploads, media);
    if (messaging.outbox) registerDevRoutes(router, messaging.outbox);

    const startedTasks: ((publicUrl: string) => Promise<void>)[] = [];
    const modules: BackendModules = {
      settings,
      store,
      ddp,
      http: router,
      uploads,
      media,
      users: { embeddedUser: (userId) => embeddedUser(store, userId) },
      onStarted: (task) => startedTasks.push(task),
    };
    registerSocial(modules);

    ddpServer = new DdpServer(ddp, store, options.heartbeat);
    markReady(true);
    for (const task of startedTasks) await task(url);

    const server = ddpServer;
    return {
      url,
      port,
      publicUrl,
      localS3Port: localS3 ? Number(new URL(localS3.endpoint).port) : null,
      stop: async () => {
        server.close();
        httpServer.closeAllConnections();
        await new Promise<void>((resolve) => httpServer.close(() => resolve()));
        await localS3?.close();
        store.close();
      },
    };
  } catch (err) {
    markReady(false);
    httpServer.closeAllConnections();
    httpServer.close();
    await localS3?.close().catch(() => undefined);
    store.close();
    throw err;
  }
}
