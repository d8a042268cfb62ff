import EJSON from 'ejson';
import { randomId } from '../ids';
import { refuseNulText } from './nulText';
import { checkFieldPath } from './paths';
import type { Change, ChangeListener, CollectionOptions, Doc, Selector } from './types';

/** What both engines share about documents, collections and their changes. */

export function asSelector(selector: Selector | string | undefined): Selector {
  refuseNulText(selector);
  if (typeof selector === 'string') return { _id: selector };
  return selector ?? {};
}

/** The document an insert stores: a missing `_id` gets a random one. */
export function newDocument(input: { _id?: string }): Doc {
  const doc = { ...input, _id: input._id ?? randomId() } as Doc;
  if (typeof doc._id !== 'string' || doc._id === '') throw new Error('_id must be a text');
  refuseNulText(doc);
  return doc;
}

export function indexName(collection: string, fields: string[]): string {
  if (fields.length === 0) throw new Error('an index needs fields');
  return `"ix_${collection}_${fields.map((f) => checkFieldPath(f).replace(/\./g, '_')).join('_')}"`;
}

/** The inserted document is copied: the caller may change its object later. */
export function inserted(collection: string, doc: Doc): Change {
  return { collection, id: doc._id, before: null, after: EJSON.clone(doc) };
}

export function updated(collection: string, before: Doc, after: Doc): Change {
  return { collection, id: before._id, before, after };
}

export function removed(collection: string, doc: Doc): Change {
  return { collection, id: doc._id, before: doc, after: null };
}

/** A store's collections, made once per name; a name's `feed` setting holds from its first say. */
export class CollectionRegistry<C> {
  private readonly made = new Map<string, C>();
  private readonly unfed = new Set<string>();

  constructor(
    private readonly validName: RegExp,
    private readonly make: (name: string) => C,
  ) {}

  get(name: string, options: CollectionOptions = {}): C {
    if (!this.validName.test(name)) throw new Error(`unsupported collection name: ${name}`);
    if (options.feed === false) this.unfed.add(name);
    let collection = this.made.get(name);
    if (!collection) {
      collection = this.make(name);
      this.made.set(name, collection);
    }
    return collection;
  }

  fed(name: string): boolean {
    return !this.unfed.has(name);
  }
}

/** A store's change listeners; one that throws does not keep the others from hearing. */
export class ChangeListeners {
  private readonly listeners = new Set<ChangeListener>();

  add(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(changes: readonly Change[]): void {
    for (const change of changes) {
      for (const listener of this.listeners) {
        try {
          listener(change);
        } catch (err) {
          console.error('change listener failed', err);
        }
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
