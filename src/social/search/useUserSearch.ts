import type { SearchUser } from '@quorvel/contract';
import { useCallback, useRef, useState } from 'react';

import { callAsync, serverConnection } from '../../server';

/** Fewer characters than this send nothing. */
export const SEARCH_MIN_LENGTH = 3;

export interface UserSearch {
  keyword: string;
  data: SearchUser[];
  loading: boolean;
  setKeyword: (keyword: string) => void;
  clear: () => void;
}

/**
 * Searches on every change of three characters or more. Replies may come back out of order: the
 * results shown are those of the newest search that answered with results, so neither an older
 * reply nor a newer failure takes them away.
 */
export function useUserSearch(ownId: string): UserSearch {
  const [keyword, setKeywordState] = useState('');
  const [data, setData] = useState<SearchUser[]>([]);
  const [loading, setLoading] = useState(false);
  const sent = useRef(0);
  const shown = useRef(0);
  const closed = useRef(0);

  const setKeyword = useCallback(
    (text: string) => {
      setKeywordState(text);
      if (text.length < SEARCH_MIN_LENGTH) return;
      const request = ++sent.current;
      setLoading(true);
      const settle = (found: SearchUser[] | undefined) => {
        if (request <= closed.current) return;
        // The busy sign goes out at the first reply, even with newer searches on their way.
        setLoading(false);
        if (!found || request <= shown.current) return;
        shown.current = request;
        setData(found);
      };
      callAsync(serverConnection(), 'search', text, ownId).then(settle, () => settle(undefined));
    },
    [ownId],
  );

  const clear = useCallback(() => {
    // Replies still on their way belong to the closed search.
    closed.current = shown.current = ++sent.current;
    setKeywordState('');
    setData([]);
    setLoading(false);
  }, []);

  return { keyword, data, loading, setKeyword, clear };
}
