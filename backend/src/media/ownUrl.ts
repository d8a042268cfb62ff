/** The path with percent escapes decoded, or null when it cannot be decoded. */
function decodedPath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/**
 * The path of `url` when it names an object below `basePath`, else null. S3 answers an upload's
 * location with the slashes of its key escaped ("uploads%2F..."), so paths are compared decoded.
 * With `origin` the URL must be of that origin; without, any origin or none (a path) will do.
 */
export function ownMediaPath(url: unknown, basePath: string, origin: string | null): string | null {
  if (typeof url !== 'string') return null;
  let target: URL;
  try {
    target = origin === null ? new URL(url, 'http://relative.invalid') : new URL(url);
  } catch {
    return null;
  }
  const base = decodedPath(basePath.endsWith('/') ? basePath : `${basePath}/`);
  const path = decodedPath(target.pathname);
  if (base === null || path === null) return null;
  const own =
    (origin === null || target.origin === origin) &&
    path.startsWith(base) &&
    path.length > base.length &&
    // Escaped slashes can hide dot segments that the URL parser did not resolve.
    !path.split('/').some((segment) => segment === '..' || segment === '.') &&
    !target.username &&
    !target.password;
  return own ? target.pathname : null;
}

/**
 * True when `url` names an object under `publicBase` (the bucket's public address), so that
 * posts cannot point readers at arbitrary hosts.
 */
export function isOwnMediaUrl(url: unknown, publicBase: string): boolean {
  const base = new URL(publicBase);
  return ownMediaPath(url, base.pathname, base.origin) !== null;
}
