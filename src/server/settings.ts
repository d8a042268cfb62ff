import { API_PATH, DDP_PATH } from '@quorvel/contract';

/** The server's origin: the configured URL, else the page's own origin in a browser. */
export function resolveServerOrigin(
  configured: string | undefined,
  pageOrigin: string | undefined,
): string {
  const origin = configured?.trim() || pageOrigin || '';
  return origin.replace(/\/+$/, '');
}

export function apiUrlFor(origin: string): string {
  return origin + API_PATH;
}

export function ddpUrlFor(origin: string): string {
  return origin.replace(/^http/, 'ws') + DDP_PATH;
}

// Read directly so that the bundler inlines the value at build time.
const configuredUrl = process.env.EXPO_PUBLIC_SERVER_URL;
const pageOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;

const SERVER_ORIGIN = resolveServerOrigin(configuredUrl, pageOrigin);
/** Base URL of the HTTP endpoints; ends with "/api/". */
export const API_URL = apiUrlFor(SERVER_ORIGIN);
/** The DDP endpoint: the server's WebSocket URL with the path "/websocket". */
export const DDP_URL = ddpUrlFor(SERVER_ORIGIN);
