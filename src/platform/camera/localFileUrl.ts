/** The address of a local file as an image view loads it; addresses with a scheme stay as they are. */
export function localFileUrl(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}
