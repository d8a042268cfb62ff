import { useCallback, useState } from 'react';

// Straight from its module: through the keyboard index it would load with the landing.
import { enterSends } from '../../platform/keyboard/enterSends';

/**
 * The text being written, held here so that Enter can send it on a keyboard that has one. Sent
 * trimmed, and never when only spaces are left, as the chat's own send button does.
 */
export function useComposerDraft(send: (text: string) => void) {
  const [draft, setDraft] = useState('');
  const sendDraft = useCallback(() => {
    const text = draft.trim();
    if (!text) return;
    setDraft('');
    send(text);
  }, [draft, send]);
  return { text: draft, inputProps: { onChangeText: setDraft, ...enterSends(sendDraft) } };
}
