/**
 * Waits for the first press or key anywhere in the window, then drops both listeners before
 * running the callback, so it runs at most once.
 */
const INTERACTIONS = ['pointerdown', 'keydown'] as const;

export function onFirstInteraction(run: () => void): () => void {
  const stop = () => INTERACTIONS.forEach((type) => window.removeEventListener(type, once, true));
  function once() {
    stop();
    run();
  }
  INTERACTIONS.forEach((type) => window.addEventListener(type, once, true));
  return stop;
}
