// A backend of one test file's own, for files whose tests change what the backend holds.
import { FaultBackend } from './fault_backend';
import { DEMO_PASSWORD, test } from './fixtures';

/**
 * Starts a backend before the file's tests and stops it after them. `env` is set while it starts
 * (the server reads it then) and put back once it is stopped.
 */
export function ownBackend(
  seedProducts?: number,
  env: Readonly<Record<string, string>> = {},
): { readonly url: string } {
  const saved = Object.keys(env).map((key) => [key, process.env[key]] as const);
  let backend: FaultBackend | undefined;
  test.beforeAll(async () => {
    Object.assign(process.env, env);
    backend = await FaultBackend.create(process.env.E2E_DIST ?? 'dist', seedProducts);
  });
  test.afterAll(async () => {
    await backend?.dispose();
    for (const [key, value] of saved) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });
  return {
    get url() {
      if (!backend) throw new Error('The backend starts before the first test.');
      return backend.url;
    },
  };
}

/** A session token of `phone` on the backend at `origin`. */
export async function signInToken(origin: string, phone: string): Promise<string> {
  const signIn = await fetch(`${origin}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  return ((await signIn.json()) as { data: { token: string } }).data.token;
}
