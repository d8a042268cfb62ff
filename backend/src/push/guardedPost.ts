import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import http, { type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import {
  addressAllowed,
  endpointRefusal,
  RefusedEndpoint,
  type EndpointPolicy,
} from './endpointPolicy';

export interface PostAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

const TIMEOUT_MS = 10_000;
// Push services answer a few words; more is not read.
const MAX_ANSWER_BYTES = 64 * 1024;

/** Resolves as usual, then refuses a name that leads to an address the policy does not allow. */
export function guardedLookup(policy: EndpointPolicy): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (err, addresses: LookupAddress[]) => {
      if (err) return callback(err, '', 0);
      const refused = addresses.find((entry) => !addressAllowed(entry.address, policy));
      if (refused || addresses.length === 0) {
        return callback(new RefusedEndpoint(`${hostname} leads to an address not allowed`), '', 0);
      }
      if (options.all) return callback(null, addresses);
      callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

/**
 * POSTs to a URL that a client gave: the endpoint is checked again, and every address its name
 * resolves to, at the moment of connecting, so that a name cannot be turned to a private address
 * after its registration.
 */
export function guardedPost(
  endpoint: string,
  headers: OutgoingHttpHeaders,
  body: Buffer | null,
  policy: EndpointPolicy,
): Promise<PostAnswer> {
  const refusal = endpointRefusal(endpoint, policy);
  if (refusal) return Promise.reject(new RefusedEndpoint(refusal));
  const url = new URL(endpoint);
  const transport = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = transport.request(
      url,
      { method: 'POST', headers, lookup: guardedLookup(policy), timeout: TIMEOUT_MS },
      (response) => {
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          if (size >= MAX_ANSWER_BYTES) return;
          chunks.push(chunk);
          size += chunk.length;
        });
        response.on('error', reject);
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).subarray(0, MAX_ANSWER_BYTES).toString('utf8'),
          }),
        );
      },
    );
    request.on('timeout', () => request.destroy(new Error('the push service did not answer')));
    request.on('error', reject);
    request.end(body ?? undefined);
  });
}
