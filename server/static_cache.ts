import { relative, sep } from 'node:path';

/** Where the build puts the files whose names carry a hash of their content. */
export const hashedFolder = 'static';

/**
 * Hashed files never change under their name, so they are kept for a year without asking again;
 * `index.html` names the current ones, so it is checked every time; anything else (the app's
 * unhashed art, sounds and service worker) is revalidated too.
 */
export function cacheControlFor(pathInRoot: string): string {
  const path = pathInRoot
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (path.startsWith(`${hashedFolder}/`)) return 'public, max-age=31536000, immutable';
  if (path === 'index.html') return 'no-cache';
  return 'public, max-age=0';
}

/** The cache header of a file of the built app, whichever of its encodings is sent. */
export function staticHeaders(
  root: string,
): (res: { setHeader(name: string, value: string): unknown }, path: string) => void {
  return (res, path) => {
    res.setHeader('Cache-Control', cacheControlFor(relative(root, path)));
  };
}
