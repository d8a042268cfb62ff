/*
 * Checks on SQLite and on PostgreSQL that a text containing the NUL character is refused with
 * NulTextError wherever it enters the store, in values, names, ids or selectors. Both engines run
 * the same table of operations against one shared collection, and the last test then relies on
 * those refusals having left its single document alone.
 */
import { NulTextError, type Collection, type Store } from '../src/store/types';
import { postgresEngine, sqliteEngine, type StoreEngine } from './helpers/stores';

const engines: StoreEngine[] = [sqliteEngine(), postgresEngine()];
/**
 * Three characters, with the NUL itself in the middle.
 */
const NUL = 'a\u0000b';

describe.each(engines)('texts with a NUL character on $name', (engine) => {
  let store: Store;
  let notes: Collection;

  beforeAll(async () => {
    await engine.setUp();
    store = (await engine.fresh()).store;
    notes = store.collection('notes');
    await notes.insert({ _id: 'n1', title: 'kept' });
  });

  afterAll(async () => {
    await store.close();
    await engine.tearDown();
  });

  // The operations are functions because notes is assigned only in beforeAll, after this table has
  // been built.
  test.each<[string, () => Promise<unknown>]>([
    ['an inserted field', () => notes.insert({ title: NUL })],
    ['an inserted nested field', () => notes.insert({ profile: { tags: ['x', NUL] } })],
    ['an inserted field name', () => notes.insert({ [NUL]: 1 })],
    ['an inserted id', () => notes.insert({ _id: NUL })],
    ['a value set by an update', () => notes.update('n1', { $set: { title: NUL } })],
    ['a pushed value', () => notes.update('n1', { $push: { tags: NUL } })],
    ['a replacing document', () => notes.update('n1', { title: NUL })],
    ['a selector value', () => notes.find({ title: NUL })],
    ['a listed selector value', () => notes.count({ title: { $in: ['x', NUL] } })],
    ['a pattern', () => notes.find({ title: { $regex: NUL } })],
    ['an id looked up', () => notes.findOne(NUL)],
    ['a removal selector', () => notes.remove({ title: NUL })],
  ])('%s is refused', async (_what, operation) => {
    await expect(operation()).rejects.toBeInstanceOf(NulTextError);
  });

  test('the refusals change nothing and the store keeps working, also in a transaction', async () => {
    // The escaped spelling is an ordinary text: only the character itself is refused.
    const escaped = 'a\\u0000b';
    // The refusal is caught inside the callback, so the transaction goes on and the second update
    // must still succeed and be committed.
    await store.transaction(async () => {
      await expect(notes.update('n1', { $set: { title: NUL } })).rejects.toThrow(NulTextError);
      await notes.update('n1', { $set: { title: escaped } });
    });
    // Finding only n1 also shows that none of the refused inserts left a document behind.
    expect(await notes.find({}, { fields: { title: 1 } })).toEqual([{ _id: 'n1', title: escaped }]);
  });
});
