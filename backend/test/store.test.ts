import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sift from 'sift';
import { compileSelector } from '../src/store/selector';
import { SqliteStore } from '../src/store/sqliteStore';
import { DuplicateKeyError, type Change, type Doc, type Selector } from '../src/store/types';

let dir: string;
let store: SqliteStore;

const DOCS: Doc[] = [
  {
    _id: 'a',
    userId: 'u1',
    likes: 3,
    createdAt: 100,
    title: 'Beach day',
    folder: 'f1',
    profile: { city: 'Oslo' },
  },
  {
    _id: 'b',
    userId: 'u2',
    likes: 0,
    createdAt: 200,
    title: 'beach night',
    folder: 'f2',
    pinned: 1,
  },
  {
    _id: 'c',
    userId: 'u3',
    likes: 3,
    createdAt: 300,
    title: 'Mountains',
    profile: { city: 'Bergen' },
  },
  { _id: 'd', userId: 'u1', likes: 10, createdAt: 50, title: '', folder: null, flag: true },
  { _id: 'e', userId: 'u4', likes: 1.5, createdAt: 400, title: 'Half', flag: false },
];

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-store-'));
  store = new SqliteStore(path.join(dir, 'db.sqlite'));
  for (const doc of DOCS) store.collection('posts').insert(doc);
});

afterEach(() => {
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const ids = (docs: Doc[]) => docs.map((d) => d._id).sort();

describe('selectors agree with Mongo semantics (sift as the oracle), in SQL and in memory', () => {
  const cases: [string, Selector][] = [
    ['empty', {}],
    ['equality', { userId: 'u1' }],
    ['id', { _id: 'c' }],
    ['number equality', { likes: 3 }],
    ['boolean', { flag: true }],
    ['null matches missing too', { folder: null }],
    ['dotted path', { 'profile.city': 'Oslo' }],
    ['$in', { userId: { $in: ['u1', 'u3'] } }],
    ['$in empty', { userId: { $in: [] } }],
    ['$nin', { userId: { $nin: ['u1', 'u3'] } }],
    ['$nin empty', { userId: { $nin: [] } }],
    ['$nin on a missing field', { folder: { $nin: ['f1'] } }],
    ['$gt', { likes: { $gt: 0 } }],
    ['$gte and $lt', { likes: { $gte: 1.5, $lt: 10 } }],
    ['$lte on texts', { title: { $lte: 'M' } }],
    ['$ne', { userId: { $ne: 'u1' } }],
    ['$ne on a missing field', { pinned: { $ne: 1 } }],
    ['$exists', { profile: { $exists: true } }],
    ['$exists false', { folder: { $exists: false } }],
    ['$regex with i', { title: { $regex: '^beach', $options: 'i' } }],
    ['$and', { $and: [{ userId: 'u1' }, { likes: { $gt: 5 } }] }],
    ['$or', { $or: [{ userId: 'u2' }, { likes: { $gt: 5 } }] }],
    ['home timeline', { $and: [{ userId: { $in: ['u1', 'u2'] } }, { userId: { $nin: ['u2'] } }] }],
  ];

  test.each(cases)('%s', (_label, selector) => {
    const expected = ids(DOCS.filter(sift(selector as never)));
    expect(ids(store.collection('posts').find(selector))).toEqual(expected);
    const { matches } = compileSelector(selector);
    expect(ids(DOCS.filter(matches))).toEqual(expected);
  });

  test.each([
    [{ title: { $where: '1' } }],
    [{ 'title; DROP TABLE c_posts': 'x' }],
    [{ title: { a: 1 } }],
  ])('refuses what it cannot compile safely: %j', (selector) => {
    expect(() => store.collection('posts').find(selector as Selector)).toThrow();
  });
});

test('sort, skip, limit and fields', () => {
  const posts = store.collection('posts');
  const sorted = posts.find(
    {},
    { sort: { likes: -1, createdAt: -1 }, skip: 1, limit: 2, fields: { likes: 1 } },
  );
  expect(sorted).toEqual([
    { _id: 'c', likes: 3 },
    { _id: 'a', likes: 3 },
  ]);
  expect(posts.findOne('a', { fields: { profile: 0, title: 0 } })).not.toHaveProperty('title');
  expect(posts.count({ userId: 'u1' })).toBe(2);
});

describe('modifiers', () => {
  test.each([
    [
      { $set: { title: 'New', 'profile.city': 'Rome' } },
      { title: 'New', profile: { city: 'Rome' } },
    ],
    [{ $unset: { title: '' } }, { title: undefined }],
    [{ $inc: { likes: -1 } }, { likes: 2 }],
    [{ $push: { tags: 'x' } }, { tags: ['x'] }],
    [{ $addToSet: { tags: 'x' } }, { tags: ['x'] }],
    [{ userId: 'u9' }, { userId: 'u9', likes: undefined }],
  ])('%j', (modifier, expected) => {
    const posts = store.collection('posts');
    expect(posts.update('a', modifier)).toBe(1);
    const doc = posts.findOne('a') as Doc;
    for (const [key, value] of Object.entries(expected)) expect(doc[key]).toEqual(value);
    expect(doc._id).toBe('a');
  });

  test('$pull and $addToSet keep lists free of repeats', () => {
    const posts = store.collection('posts');
    posts.update('a', { $set: { tags: ['x', 'y', 'x'] } });
    posts.update('a', { $pull: { tags: 'x' } });
    posts.update('a', { $addToSet: { tags: 'y' } });
    expect(posts.findOne('a')?.tags).toEqual(['y']);
  });

  test('update and remove touch every match, or the first with multi false', () => {
    const posts = store.collection('posts');
    expect(posts.update({ userId: 'u1' }, { $set: { seen: 1 } })).toBe(2);
    expect(posts.update({ likes: 3 }, { $inc: { likes: 1 } }, { multi: false })).toBe(1);
    expect(posts.count({ likes: 4 })).toBe(1);
    expect(posts.remove({ userId: 'u1' })).toBe(2);
    expect(posts.count()).toBe(3);
  });
});

describe('change feed and transactions', () => {
  test('changes carry before and after, and come after the commit only', () => {
    const seen: Change[] = [];
    store.onChange((change) => seen.push(change));
    const posts = store.collection('posts');
    store.transaction(() => {
      posts.update('a', { $set: { likes: 4 } });
      posts.remove('b');
      expect(seen).toHaveLength(0);
    });
    expect(seen.map((c) => [c.id, c.before?.likes, c.after?.likes ?? null])).toEqual([
      ['a', 3, 4],
      ['b', 0, null],
    ]);
  });

  test('a failed transaction leaves nothing and emits nothing', () => {
    const seen: Change[] = [];
    store.onChange((change) => seen.push(change));
    const posts = store.collection('posts');
    expect(() =>
      store.transaction(() => {
        posts.insert({ _id: 'z', userId: 'u9' });
        posts.insert({ _id: 'a' });
      }),
    ).toThrow(DuplicateKeyError);
    expect(posts.findOne('z')).toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  test('a unique index refuses a second equal value', () => {
    const users = store.collection('users');
    users.ensureIndex(['nameLower'], { unique: true });
    users.insert({ nameLower: 'ann' });
    expect(() => users.insert({ nameLower: 'ann' })).toThrow(DuplicateKeyError);
    expect(() => users.update({}, { $set: { nameLower: 'ann' } })).not.toThrow();
    users.insert({ nameLower: 'bob' });
    expect(() => users.update({ nameLower: 'bob' }, { $set: { nameLower: 'ann' } })).toThrow(
      DuplicateKeyError,
    );
  });

  test('migrations run once per data folder, and data survives reopening', () => {
    let runs = 0;
    store.migrate('step', () => (runs += 1));
    store.close();
    store = new SqliteStore(path.join(dir, 'db.sqlite'));
    store.migrate('step', () => (runs += 1));
    expect(runs).toBe(1);
    expect(store.collection('posts').count()).toBe(DOCS.length);
    const date = new Date(5);
    store.collection('posts').update('a', { $set: { when: date } });
    expect(store.collection('posts').findOne('a')?.when).toEqual(date);
  });
});
