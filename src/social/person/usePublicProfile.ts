import { ERROR_CODES, type PublicProfile } from '@quorvel/contract';
import { useCallback, useEffect, useState } from 'react';

import { remote, type RemoteError } from '../../server';

export type ProfileAnswer =
  | { status: 'loading' }
  | { status: 'shown'; profile: PublicProfile }
  // Unknown and blocked either way look the same: the server answers not-found to both.
  | { status: 'unavailable' }
  | { status: 'failed' };

const LOADING: ProfileAnswer = { status: 'loading' };

function failureOf(error: RemoteError): ProfileAnswer {
  return error.error === ERROR_CODES.notFound ? { status: 'unavailable' } : { status: 'failed' };
}

/** Another person's public profile as the server answers it, with a way to ask again. */
export function usePublicProfile(userId: string, wanted: boolean) {
  const [answer, setAnswer] = useState(LOADING);
  const [asked, setAsked] = useState(0);

  useEffect(() => {
    if (!wanted) return undefined;
    let current = true;
    setAnswer(LOADING);
    remote.getUserProfile(userId, (error, profile) => {
      if (!current) return;
      if (error) setAnswer(failureOf(error));
      else setAnswer(profile ? { status: 'shown', profile } : { status: 'unavailable' });
    });
    return () => {
      current = false;
    };
  }, [userId, asked, wanted]);

  const reload = useCallback(() => setAsked((count) => count + 1), []);
  return { answer, reload, setAnswer };
}
