// Headers that keep the app's page to its own files: a content security policy the app, its
// service worker and its wasm pass, and no sniffing, referrers or framing.
import type { RequestHandler } from 'express';

/** The build settings that name the backend's addresses (see the README); each has three modes. */
const ADDRESS_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_LINKS_BASE_URL',
  'VITE_STORE_URL',
  'VITE_IMAGE_STORAGE_URL',
];
const MODES = ['DEV', 'BETA', 'PROD'];

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins of the backend addresses set in this environment, for a build made with the same. */
export function configuredOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const origins = ADDRESS_SETTINGS.flatMap((name) => MODES.map((mode) => originOf(env[`${name}_${mode}`])));
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

export function contentSecurityPolicy(backendOrigins: readonly string[]): string {
  const others = backendOrigins.length > 0 ? ` ${backendOrigins.join(' ')}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // The component library injects its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${others}`,
    "font-src 'self'",
    `connect-src 'self'${others}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}

/**
 * Sets the headers on every answer. The public address (`app.locals.publicUrl`, where image links
 * point) is allowed too when it is another origin than the page's.
 */
export function securityHeaders(env: NodeJS.ProcessEnv = process.env): RequestHandler {
  const configured = configuredOrigins(env);
  let cachedFor: unknown;
  let policy = contentSecurityPolicy(configured);
  return (req, res, next) => {
    const publicUrl = (req.app.locals as { publicUrl?: unknown }).publicUrl;
    if (publicUrl !== cachedFor) {
      cachedFor = publicUrl;
      const origin = typeof publicUrl === 'string' ? originOf(publicUrl) : null;
      policy = contentSecurityPolicy(
        origin && !configured.includes(origin) ? [...configured, origin] : configured,
      );
    }
    res.set({
      'Content-Security-Policy': policy,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'X-Frame-Options': 'DENY',
    });
    next();
  };
}
