/** The path with percent escapes decoded, or null when it cannot be decoded. */
function decodedPath(pathname: string): string | null {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

/**
 * True when `url` names an object under `publicBase` (the bucket's public address), so that
 * posts cannot point readers at arbitrary hosts. S3 answers an upload's location with the slashes
 * of its key escaped ("uploads%2F..."), so paths are compared decoded.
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
  const basePath = decodedPath(base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`);
  const path = decodedPath(target.pathname);
  if (basePath === null || path === null) return false;
  return (
    target.origin === base.origin &&
    path.startsWith(basePath) &&
    path.length > basePath.length &&
    // Escaped slashes can hide dot segments that the URL parser did not resolve.
    !path.split('/').some((segment) => segment === '..' || segment === '.') &&
    !target.username &&
    !target.password
  );
}
