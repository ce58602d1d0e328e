/** The picture shown where an image has no usable source or fails to load. */
export const imageNotFound = 'assets/images/image_not_found.png';

/**
 * The address of an app asset: a path such as "assets/icons/scan.svg" is served from the app's
 * base; an address with a scheme (http, data, blob, file) or an absolute path is kept.
 */
export function assetUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/')) return path;
  const base = import.meta.env.BASE_URL || '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\.\//, '')}`;
}
