type LoadChunk = (path: string) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

// The build notes the shared chunk's address in the page instead of loading it with the page
// (scripts/defer-shared-chunk.mjs).
const SHARED_CHUNK_META = 'meta[name="shared-chunk"]';

export function loadSharedChunkFirst(): void {
  const url = document.querySelector<HTMLMetaElement>(SHARED_CHUNK_META)?.content;
  const key = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const chunks = globalThis as unknown as Record<string, LoadChunk | undefined>;
  const loadChunk = chunks[key];
  if (!url || !loadChunk) return;
  let shared: Promise<void> | undefined;
  chunks[key] = (path) => {
    // A failed load is tried again with the next chunk, like the chunk itself.
    shared ??= loadChunk(url).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared.then(() => loadChunk(path));
  };
}
