/**
 * True when `url` names an object under `publicBase` (the bucket's public address), so that
 * posts cannot point readers at arbitrary hosts.
 */
export function isOwnMediaUrl(url: unknown, publicBase: string): boolean {
  if (typeof url !== 'string') return false;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  const base = new URL(publicBase);
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return (
    target.origin === base.origin &&
    target.pathname.startsWith(basePath) &&
    target.pathname.length > basePath.length &&
    !target.username &&
    !target.password
  );
}
