import { ERROR_CODES, type EmbeddedUser } from '@quorvel/contract';
import { checkId, checkNumber, checkRecord } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { Settings } from '../config';
import type { MethodContext } from '../ddp/registry';
import type { MediaProcessor } from '../media/processing/mediaProcessor';
import type { MediaStorage } from '../media/storage';
import type { UserDirectory } from '../modules';
import type { Collection, Store } from '../store/types';
import type { ActivityListener } from './activity';
import type { SocialCollections } from './collections';

/** What the social operations work with, shared by the methods, the uploads and the demo seed. */
export interface SocialDeps {
  store: Store;
  c: SocialCollections;
  users: UserDirectory;
  media: MediaStorage;
  processing: MediaProcessor;
  settings: SocialSettings;
  /** Told of what people do for one another, once it is stored. */
  activity: ActivityListener;
  now(): number;
}

/** The backend settings the social operations read. */
export type SocialSettings = Pick<Settings, 'eventsNeedVerifiedFlag'>;

export function notFound(what: string): MethodError {
  return new MethodError(ERROR_CODES.notFound, `${what} not found`);
}

export function notAllowed(reason: string): MethodError {
  return new MethodError(ERROR_CODES.notAuthorized, reason);
}

export async function requireUserRecord(deps: SocialDeps, userId: string): Promise<EmbeddedUser> {
  const user = await deps.users.embeddedUser(userId);
  if (!user) throw notFound('User');
  return user;
}

/** The document of `collection` with that id, once `callerId` proves to own it. */
export async function ownDocument<T extends { _id: string; userId: string }>(
  collection: Collection<T>,
  id: string,
  callerId: string,
  what: string,
): Promise<T> {
  const doc = await collection.findOne(id);
  if (!doc) throw notFound(what);
  if (doc.userId !== callerId) throw notAllowed(`Only its owner deletes a ${what.toLowerCase()}`);
  return doc;
}

/** A `{postId, userId}` record whose user is the caller. */
export function checkPostRef(ctx: MethodContext, raw: unknown): { postId: string; userId: string } {
  const ref = checkRecord(raw, 'post reference');
  return { postId: checkId(ref.postId, 'postId'), userId: ctx.requireSelf(ref.userId) };
}

/** A `{followingUserId, userId}` record whose follower is the caller. */
export function checkFollowRef(
  ctx: MethodContext,
  raw: unknown,
): { followingUserId: string; userId: string } {
  const ref = checkRecord(raw, 'follow reference');
  return {
    followingUserId: checkId(ref.followingUserId, 'followingUserId'),
    userId: ctx.requireSelf(ref.userId),
  };
}

export interface Page {
  limit: number;
  skip: number;
}

export function checkPage(limit: unknown, skip: unknown): Page {
  return {
    limit: checkNumber(limit, 'page size', { min: 1, max: 100, integer: true }),
    skip: checkNumber(skip, 'skip', { min: 0, max: 1_000_000, integer: true }),
  };
}

export function pageOf<T>(items: readonly T[], page: Page): T[] {
  return items.slice(page.skip, page.skip + page.limit);
}

/**
 * A client's creation time in milliseconds. A time ahead of the server's is taken as the present:
 * it would keep the document on top of every list and stretch a post's life time.
 */
export function checkCreatedAt(deps: SocialDeps, value: unknown): number {
  // A Date can arrive through EJSON; times are kept as milliseconds.
  const ms = value instanceof Date ? value.getTime() : value;
  return Math.min(checkNumber(ms, 'createdAt', { min: 0, integer: true }), deps.now());
}
