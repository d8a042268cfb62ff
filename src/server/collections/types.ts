export type Doc = { _id: string };

type FieldCondition<V> = V | { $in: readonly V[] } | { $nin: readonly V[] } | { $gt: V };

/** A Mongo-style selector: every entry must hold. */
export type Selector<D extends Doc = Doc> = {
  [K in keyof D]?: FieldCondition<D[K]>;
} & {
  $and?: readonly Selector<D>[];
  $or?: readonly Selector<D>[];
};

/** Ordered fields: earlier ones decide first, later ones break ties. */
export type SortSpec<D extends Doc = Doc> = { [K in keyof D]?: 1 | -1 };

export interface FindOptions<D extends Doc = Doc> {
  sort?: SortSpec<D>;
  limit?: number;
}
