import { actions, type AppDispatch } from '../../app/store';
import { showAlert } from '../../platform/dialogs';
import { reasonOf } from '../services';

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Runs one server call between LOADING_BEGIN and LOADING_END, ending before the answer is read. */
export async function withLoading<T>(
  dispatch: AppDispatch,
  call: () => Promise<T>,
): Promise<Outcome<T>> {
  dispatch(actions.loadingBegin());
  let outcome: Outcome<T>;
  try {
    outcome = { ok: true, value: await call() };
  } catch (error) {
    outcome = { ok: false, error };
  }
  dispatch(actions.loadingEnd());
  return outcome;
}

export function alertError(error: unknown): void {
  showAlert('Error', reasonOf(error));
}

/** An alert that follows a busy spinner waits this long, so that it shows over the screen. */
const ALERT_AFTER_SPINNER_MS = 100;

export function alertAfterSpinner(...args: Parameters<typeof showAlert>): void {
  setTimeout(() => showAlert(...args), ALERT_AFTER_SPINNER_MS);
}
