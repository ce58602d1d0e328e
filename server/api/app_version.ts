import { Router } from 'express';
import { readFileSync } from 'node:fs';

// Android package names: two or more dot-separated segments of letters, digits and "_".
const ANDROID_APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** The version in the project's package.json, which is what the app's builds carry. */
function packageVersion(): string {
  try {
    const text = readFileSync(new URL('../../package.json', import.meta.url), 'utf8');
    const version = (JSON.parse(text) as { version?: unknown }).version;
    return typeof version === 'string' ? version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

export interface StoreVersionOptions {
  /** The version the store offers; QUORRAL_STORE_VERSION, else the project's own version. */
  readonly storeVersion?: () => string;
}

/** Stands in for the app store: which version of an app it offers, and the app's page there. */
export function appVersionRouter(options: StoreVersionOptions = {}): Router {
  const router = Router();
  const own = packageVersion();
  const storeVersion = options.storeVersion ?? (() => process.env.QUORRAL_STORE_VERSION?.trim() || own);

  router.get('/app/store-version', (req, res) => {
    const id = req.query.id;
    if (typeof id !== 'string' || !ANDROID_APP_ID.test(id)) {
      res.status(400).json({ success: false, message: 'A valid application id is required' });
      return;
    }
    res.json({
      success: true,
      data: {
        storeVersion: storeVersion(),
        appStoreLink: `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`,
      },
    });
  });

  return router;
}
