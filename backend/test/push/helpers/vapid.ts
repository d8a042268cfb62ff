import { createPublicKey, verify } from 'node:crypto';

export interface VapidClaims {
  aud: string;
  exp: number;
  sub: string;
}

/**
 * Reads `vapid t=<JWT>, k=<key>` (RFC 8292) and verifies the JWT's ES256 signature with that key;
 * answers the key and the claims, or throws saying what is wrong.
 */
export function verifiedVapid(authorization: string | undefined): {
  key: string;
  claims: VapidClaims;
} {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+),\s*k=([\w-]+)$/.exec(authorization ?? '');
  if (!match) throw new Error(`not a vapid Authorization: ${authorization}`);
  const [, jwt, key] = match;
  const [header, claims, signature] = jwt.split('.');
  const alg = (JSON.parse(Buffer.from(header, 'base64url').toString()) as { alg: string }).alg;
  if (alg !== 'ES256') throw new Error(`JWT signed with ${alg}`);
  const point = Buffer.from(key, 'base64url');
  if (point.length !== 65 || point[0] !== 4) throw new Error('k is not a P-256 point');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the JWT signature does not verify');
  return { key, claims: JSON.parse(Buffer.from(claims, 'base64url').toString()) as VapidClaims };
}
