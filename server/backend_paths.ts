/** The top folders the local backend answers itself; every other path belongs to the app's files. */
export const BACKEND_PATHS = ['/api', '/sync', '/links', '/images', '/health'] as const;

/** True for a backend path ("/api", "/api/…"), false for "/apis" or an app route. */
export function isBackendPath(path: string): boolean {
  return BACKEND_PATHS.some((base) => path === base || path.startsWith(`${base}/`));
}

/** A path whose last segment has an extension names a file ("/favicon.ico"), not an app route. */
export function isFilePath(path: string): boolean {
  return /\.[^/]*$/.test(path);
}
