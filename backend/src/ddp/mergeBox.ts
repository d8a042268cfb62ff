import EJSON from 'ejson';

export type Fields = Record<string, unknown>;

export type DataMessage =
  | { msg: 'added'; collection: string; id: string; fields: Fields }
  | { msg: 'changed'; collection: string; id: string; fields?: Fields; cleared?: string[] }
  | { msg: 'removed'; collection: string; id: string };

interface Entry {
  bySubscription: Map<string, Fields>;
  sent: Fields;
}

/**
 * One connection's view of the documents its subscriptions publish: a document published by several
 * subscriptions is sent once, with their fields merged, and only what changed is sent again.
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
      docs.set(id, { bySubscription: new Map([[subscriptionId, fields]]), sent: fields });
      this.send({ msg: 'added', collection, id, fields });
      return;
    }
    entry.bySubscription.set(subscriptionId, fields);
    this.resend(collection, id, entry);
  }

  drop(subscriptionId: string, collection: string, id: string): void {
    const docs = this.collections.get(collection);
    const entry = docs?.get(id);
    if (!docs || !entry || !entry.bySubscription.delete(subscriptionId)) return;
    if (entry.bySubscription.size === 0) {
      docs.delete(id);
      this.send({ msg: 'removed', collection, id });
      return;
    }
    this.resend(collection, id, entry);
  }

  private resend(collection: string, id: string, entry: Entry): void {
    const merged: Fields = Object.assign({}, ...entry.bySubscription.values());
    const fields: Fields = {};
    const cleared: string[] = [];
    for (const [key, value] of Object.entries(merged)) {
      if (!(key in entry.sent) || !EJSON.equals(entry.sent[key], value)) fields[key] = value;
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
