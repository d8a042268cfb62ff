/*
 * Registers one method that checks a feedback form and inserts it, answering with what the insert
 * returns.
 */
import { checkRecord, checkString } from '../ddp/check';
import type { DdpRegistry } from '../ddp/registry';
import { checkEmail } from '../accounts/fields';
import type { Store } from '../store/types';

/** `insertFeedback`: stored as typed, with the caller's id when someone is logged in. */
export function registerFeedback(ddp: DdpRegistry, store: Store): void {
  ddp.method('insertFeedback', (ctx, raw): Promise<string> => {
    const input = checkRecord(raw, 'feedback');
    // Built field by field, so extra keys sent by the client are not stored; userId and createdAt
    // are set here, not read from the input.
    const feedback = {
      _id: ctx.newId('feedback'),
      name: checkString(input.name, 'name', { max: 200 }),
      email: checkEmail(input.email),
      subject: checkString(input.subject, 'subject', { max: 300 }),
      message: checkString(input.message, 'message', { max: 10000 }),
      userId: ctx.userId,
      createdAt: Date.now(),
    };
    return store.collection('feedback').insert(feedback);
  });
}
