import { memo, useCallback, useRef, type ReactElement, type RefObject } from 'react';
import { FlatList, type FlatListProps, type ListRenderItemInfo } from 'react-native';
import type { CollectionDocs, CollectionName } from '@quorvel/contract';

import type { Doc, FindOptions, Selector } from './collections/types';
import { useFind } from './hooks';

type RenderRow<D> = (doc: D, index: number) => ReactElement | null;

export type LiveCollectionListProps<N extends CollectionName> = Omit<
  FlatListProps<CollectionDocs[N]>,
  'data' | 'renderItem' | 'keyExtractor' | 'onEndReached'
> & {
  collection: N;
  selector?: Selector<CollectionDocs[N]>;
  options?: FindOptions<CollectionDocs[N]>;
  /** Draws one row. Rows are drawn again when their document, position or `extraData` changes. */
  renderRow: RenderRow<CollectionDocs[N]>;
  /** Called as the list nears its end, with how many rows it holds: a paged list asks for more. */
  onEndReached?: (rows: number) => void;
};

interface RowProps {
  doc: Doc;
  index: number;
  render: RefObject<RenderRow<Doc>>;
  extraData: unknown;
}

function LiveRow({ doc, index, render }: RowProps) {
  return render.current(doc, index);
}

// A changed document is a new object, an unchanged one the same: only changed rows redraw.
const Row = memo(LiveRow);

const keyOf = (doc: { _id: string }) => doc._id;

/** The app's live list: a virtualised list of the documents that match, one row each. */
export function LiveCollectionList<N extends CollectionName>({
  collection,
  selector,
  options,
  renderRow,
  extraData,
  onEndReached,
  ...listProps
}: LiveCollectionListProps<N>) {
  const docs = useFind(collection, selector, options);
  const rows = docs.length;
  const endReached = useCallback(() => onEndReached?.(rows), [onEndReached, rows]);
  const render = useRef(renderRow as RenderRow<Doc>);
  render.current = renderRow as RenderRow<Doc>;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CollectionDocs[N]>) => (
      <Row doc={item} index={index} render={render} extraData={extraData} />
    ),
    [extraData],
  );
  return (
    <FlatList
      {...listProps}
      data={docs}
      extraData={extraData}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onEndReached && endReached}
    />
  );
}
