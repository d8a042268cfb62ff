/*
 * Checks that a write made between a publication's read and its answer is not lost. The server
 * works on a wrapped store that holds back the results of `notes` reads, while the test writes
 * through the direct one. Both sides meet in `held`, which the test sets before it subscribes and
 * clears before it releases the read.
 */
import { cursor, type DdpRegistry } from '../src/ddp/registry';
import type { Doc, Store } from '../src/store/types';
import { DdpClient } from './helpers/ddpClient';
import { startDdpHarness, type Harness } from './helpers/ddpHarness';

let harness: Harness;
let client: DdpClient;
/** While set, the server's reads answer what the store held when they started, once released. */
let held: { released: Promise<void>; reached: () => void } | null = null;

/** The server's store, whose reads of `notes` can be held back like a slow database's. */
function slowReads(store: Store): Store {
  // A spread copies own properties but not methods on a class prototype, so the store's methods
  // are forwarded one by one.
  return {
    ...store,
    onChange: (listener) => store.onChange(listener),
    onResync: (listener) => store.onResync(listener),
    catchUp: () => store.catchUp(),
    transaction: (fn) => store.transaction(fn),
    migrate: (name, step) => store.migrate(name, step),
    close: () => store.close(),
    collection: <T extends { _id: string } = Doc>(name: string) => {
      const collection = store.collection<T>(name);
      return {
        ...collection,
        name,
        find: async (selector, options) => {
          const found = await collection.find(selector, options);
          // The waiting read takes its promise at once, so clearing `held` later affects only the
          // reads that follow.
          if (name === 'notes' && held) {
            held.reached();
            await held.released;
          }
          return found;
        },
      };
    },
  };
}

function register(ddp: DdpRegistry): void {
  ddp.publish('notes.red', () => cursor('notes', { colour: 'red' }));
}

beforeAll(async () => {
  harness = await startDdpHarness(register, undefined, slowReads);
});

afterAll(() => harness.stop());

beforeEach(async () => {
  await harness.store.collection('notes').remove({});
  client = await DdpClient.connect(harness.url);
});

afterEach(() => client.close());

test('a document written while a publication reads still reaches the client', async () => {
  let release = () => undefined as void;
  let reached = () => undefined as void;
  const readStarted = new Promise<void>((resolve) => (reached = resolve));
  held = { released: new Promise((resolve) => (release = resolve)), reached };
  // Not awaited yet, because `ready` depends on the read that is being held back.
  const ready = client.subscribe('notes.red');
  // The first read has started and will answer the empty collection it saw.
  await readStarted;
  const id = await harness.store.collection('notes').insert({ colour: 'red' });
  held = null;
  release();
  await ready;
  await client.waitFor((m) => m.msg === 'added' && m.id === id);
});
