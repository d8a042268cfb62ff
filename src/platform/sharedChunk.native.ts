// A phone's bundle holds every module: there is no shared chunk to wait for.
export function loadSharedChunkFirst(): void {}
