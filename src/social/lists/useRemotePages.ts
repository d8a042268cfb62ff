import { useCallback, useEffect, useRef, useState } from 'react';

import { PAGE_SIZE } from './pageSize';

/** Asks the server for the rows from `skip` on, at most PAGE_SIZE of them. */
export type FetchPage<R> = (skip: number) => Promise<R[] | undefined>;

export interface RemotePages<R> {
  data: R[];
  /** The first load is under way. */
  loading: boolean;
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  /** A further page is under way. */
  loadingMore: boolean;
  refresh: () => void;
  /** Asks for the next page, unless one is under way or the last one came back short. */
  loadMore: () => void;
}

interface PagesState<R> {
  data: R[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  complete: boolean;
}

/** Appends what is new: a row that moved to a later page while paging is not shown twice. */
function appendNew<R extends { _id: string }>(shown: R[], page: R[]): R[] {
  const ids = new Set(shown.map((row) => row._id));
  return [...shown, ...page.filter((row) => !ids.has(row._id))];
}

/**
 * A list filled by a paged remote call: the first page when created and on refresh, the next
 * one (from the rows already shown) on request, until a page comes back short. A change of
 * `reloadOn` loads the first page again in place, with no spinner, keeping the scroll.
 */
export function useRemotePages<R extends { _id: string }>(
  fetchPage: FetchPage<R>,
  reloadOn?: unknown,
): RemotePages<R> {
  const [state, setState] = useState<PagesState<R>>({
    data: [],
    loading: true,
    refreshing: false,
    loadingMore: false,
    complete: false,
  });
  const latest = useRef(state);
  latest.current = state;
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;
  // A refresh makes the replies of earlier calls void.
  const generation = useRef(0);

  const request = useCallback((skip: number, replace = false) => {
    const run = generation.current;
    const settle = (page: R[] | undefined) => {
      if (run !== generation.current) return;
      const shown = (current: PagesState<R>) => {
        if (!page) return current.data;
        return replace ? page : appendNew(current.data, page);
      };
      setState((current) => ({
        data: shown(current),
        loading: false,
        refreshing: false,
        loadingMore: false,
        // A failed call leaves the list open to another try.
        complete: current.complete || (page !== undefined && page.length < PAGE_SIZE),
      }));
    };
    fetchRef.current(skip).then(
      (page) => settle(page ?? []),
      () => settle(undefined),
    );
  }, []);

  useEffect(() => {
    const replies = generation;
    request(0);
    return () => {
      replies.current++;
    };
  }, [request]);

  const firstReloadOn = useRef(reloadOn);
  useEffect(() => {
    if (Object.is(reloadOn, firstReloadOn.current)) return;
    firstReloadOn.current = reloadOn;
    generation.current++;
    request(0, true);
  }, [reloadOn, request]);

  const refresh = useCallback(() => {
    generation.current++;
    setState({ data: [], loading: false, refreshing: true, loadingMore: false, complete: false });
    request(0);
  }, [request]);

  const loadMore = useCallback(() => {
    const current = latest.current;
    if (current.loading || current.refreshing || current.loadingMore || current.complete) return;
    if (current.data.length === 0) return;
    latest.current = { ...current, loadingMore: true };
    setState(latest.current);
    request(current.data.length);
  }, [request]);

  return { ...state, refresh, loadMore };
}
