// The few parts of the React Native DDP library's cache that the cache benchmark uses.
declare module '@meteorrn/minimongo' {
  interface MinimongoCollection {
    upsert(docs: object | object[]): void;
    find(selector: object, options?: object): unknown[];
    findOne(selector: object): { _id: string; likes: number };
  }

  export default class MemoryDb {
    addCollection(name: string): void;
    posts: MinimongoCollection;
  }
}
