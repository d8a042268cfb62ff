import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** The parts of a Google service account's JSON key file that FCM's HTTP v1 API needs. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  tokenUri: string;
}

function field(json: Record<string, unknown>, name: string, file: string): string {
  const value = json[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`FCM_SERVICE_ACCOUNT ${file} has no ${name}`);
  }
  return value;
}

/** Reads the file; a fault names the file and the field, never the key. */
export function readServiceAccount(file: string): ServiceAccount {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (err) {
    throw new Error(`FCM_SERVICE_ACCOUNT ${file} cannot be read as JSON: ${(err as Error).name}`);
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(field(json, 'private_key', file));
  } catch {
    throw new Error(`FCM_SERVICE_ACCOUNT ${file} holds no usable private_key`);
  }
  return {
    projectId: field(json, 'project_id', file),
    clientEmail: field(json, 'client_email', file),
    privateKey,
    tokenUri: field(json, 'token_uri', file),
  };
}
