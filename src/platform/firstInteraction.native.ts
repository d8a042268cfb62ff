// A phone's bundle holds all the code: loading it ahead costs no network, so it need not wait.
export function onFirstInteraction(run: () => void): () => void {
  run();
  return () => undefined;
}
