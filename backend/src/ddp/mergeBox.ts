import EJSON from 'ejson';

export type Fields = Record<string, unknown>;

export type DataMessage =
  | { msg: 'added'; collection: string; id: string; fields: Fields }
  | { msg: 'changed'; collection: string; id: string; fields?: Fields; cleared?: string[] }
  | { msg: 'removed'; collection: string; id: string };

interface Entry {
  bySubscription: Map<string, Fields>;
  /**
   * How many subscriptions publish each fields object. Subscriptions of one cursor share the query
   * cache's objects, so a document held by many subscriptions has few distinct objects to merge.
   */
  holders: Map<Fields, number>;
  sent: Fields;
}

/**
 * One connection's view of the documents its subscriptions publish: a document published by several
 * subscriptions is sent once, with their fields merged, and only what changed is sent again. The
 * fields are merged again only when the set of distinct objects changes, so a change costs the
 * subscriptions that hold the document once each, not once per pair of them.
 */
export class MergeBox {
  private readonly collections = new Map<string, Map<string, Entry>>();

  constructor(private readonly send: (message: DataMessage) => void) {}

  set(subscriptionId: string, collection: string, id: string, fields: Fields): void {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    const entry = docs.get(id);
    if (!entry) {
      docs.set(id, {
        bySubscription: new Map([[subscriptionId, fields]]),
        holders: new Map([[fields, 1]]),
        sent: fields,
      });
      this.send({ msg: 'added', collection, id, fields });
      return;
    }
    const before = entry.bySubscription.get(subscriptionId);
    if (before === fields) return;
    entry.bySubscription.set(subscriptionId, fields);
    const added = hold(entry.holders, fields);
    const released = before !== undefined && release(entry.holders, before);
    if (added || released) this.resend(collection, id, entry);
  }

  drop(subscriptionId: string, collection: string, id: string): void {
    const docs = this.collections.get(collection);
    const entry = docs?.get(id);
    const before = entry?.bySubscription.get(subscriptionId);
    if (!docs || !entry || before === undefined) return;
    entry.bySubscription.delete(subscriptionId);
    if (entry.bySubscription.size === 0) {
      docs.delete(id);
      this.send({ msg: 'removed', collection, id });
      return;
    }
    if (release(entry.holders, before)) this.resend(collection, id, entry);
  }

  private resend(collection: string, id: string, entry: Entry): void {
    const merged: Fields =
      entry.holders.size === 1
        ? (entry.holders.keys().next().value as Fields)
        : Object.assign({}, ...entry.holders.keys());
    const fields: Fields = {};
    const cleared: string[] = [];
    for (const [key, value] of Object.entries(merged)) {
      const sent = entry.sent[key];
      if (!(key in entry.sent) || (sent !== value && !EJSON.equals(sent as never, value as never)))
        fields[key] = value;
    }
    for (const key of Object.keys(entry.sent)) if (!(key in merged)) cleared.push(key);
    entry.sent = merged;
    if (Object.keys(fields).length === 0 && cleared.length === 0) return;
    const message: DataMessage = { msg: 'changed', collection, id };
    if (Object.keys(fields).length) message.fields = fields;
    if (cleared.length) message.cleared = cleared;
    this.send(message);
  }
}

/** Counts one more holder of the object; true when it is new to the document. */
function hold(holders: Map<Fields, number>, fields: Fields): boolean {
  const count = holders.get(fields) ?? 0;
  holders.set(fields, count + 1);
  return count === 0;
}

/** Counts one holder less; true when nobody holds the object any more. */
function release(holders: Map<Fields, number>, fields: Fields): boolean {
  const count = (holders.get(fields) ?? 1) - 1;
  if (count > 0) {
    holders.set(fields, count);
    return false;
  }
  holders.delete(fields);
  return true;
}
