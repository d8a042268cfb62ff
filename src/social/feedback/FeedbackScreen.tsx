import type { Feedback } from '@quorvel/contract';
import { useCallback, useEffect, useState } from 'react';

import { formActions } from '../../forms/formReducer';
import { useAppDispatch } from '../../app/store';
import { showToast } from '../../platform';
import { callAsync, serverConnection } from '../../server';
import { Spinner } from '../../ui';
import { FeedbackForm } from './FeedbackForm';

/** Sends a message to the people who run the network. */
export function FeedbackScreen() {
  const [loading, setLoading] = useState(false);
  const dispatch = useAppDispatch();
  const emptyForm = useCallback(
    () => dispatch(formActions.destroy({ form: 'feedback' })),
    [dispatch],
  );

  // Leaving the screen discards what was typed.
  useEffect(() => () => void emptyForm(), [emptyForm]);

  const send = (feedback: Feedback) => {
    setLoading(true);
    callAsync(serverConnection(), 'insertFeedback', feedback).then(
      (id) => {
        // Only a send that went through empties the form; a failed one shows it as typed.
        if (id) {
          emptyForm();
          showToast('Message sent');
        }
        setLoading(false);
      },
      () => setLoading(false),
    );
  };

  return loading ? <Spinner /> : <FeedbackForm onSend={send} />;
}
