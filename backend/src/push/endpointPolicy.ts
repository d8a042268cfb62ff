import { BlockList, isIP } from 'node:net';

/**
 * Where the server may send a push: a client names the URL, so it must never reach this machine
 * or its private network. Only https: endpoints on public addresses, checked when registered and
 * again for every address a name resolves to when sent; http: on loopback only when a test asks.
 */
/** A push endpoint, or the address its name resolves to, that may not be reached. */
export class RefusedEndpoint extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'RefusedEndpoint';
  }
}

export interface EndpointPolicy {
  allowLoopbackHttp: boolean;
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

const NOT_PUBLIC = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 3],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  // IPv4-mapped addresses are checked against the IPv4 ranges above; a translated one (NAT64)
  // could name any of them.
  ['::', 127],
  ['64:ff9b::', 96],
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  NOT_PUBLIC.addSubnet(network, prefix, 'ipv6');
}

function family(address: string): 'ipv4' | 'ipv6' | null {
  const version = isIP(address);
  return version === 4 ? 'ipv4' : version === 6 ? 'ipv6' : null;
}

export function isLoopbackAddress(address: string): boolean {
  const kind = family(address);
  return kind !== null && LOOPBACK.check(address, kind);
}

/** Whether a connection to this resolved address may be made. */
export function addressAllowed(address: string, policy: EndpointPolicy): boolean {
  const kind = family(address);
  if (kind === null) return false;
  if (policy.allowLoopbackHttp && LOOPBACK.check(address, kind)) return true;
  return !NOT_PUBLIC.check(address, kind);
}

/** The host of a URL as an address when it is one ("[::1]" gives "::1"). */
function hostAddress(url: URL): string | null {
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return family(host) ? host : null;
}

/** Why a push endpoint is refused, or null when it may be used. */
export function endpointRefusal(endpoint: string, policy: EndpointPolicy): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'endpoint must be a URL';
  }
  if (url.username || url.password) return 'endpoint must not hold a user or password';
  const address = hostAddress(url);
  const loopback = address !== null && isLoopbackAddress(address);
  if (url.protocol === 'http:') {
    return policy.allowLoopbackHttp && loopback ? null : 'endpoint must be an https: URL';
  }
  if (url.protocol !== 'https:') return 'endpoint must be an https: URL';
  // "localhost." names the same host as "localhost".
  const host = url.hostname.toLowerCase().replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) {
    return policy.allowLoopbackHttp ? null : 'endpoint must be a public host';
  }
  if (address !== null && !addressAllowed(address, policy)) return 'endpoint must be a public host';
  return null;
}
