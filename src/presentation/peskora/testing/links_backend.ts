// The local backend with its link service, started in-process, and a signed-in session whose link
// client points at it.
import { vi } from 'vitest';
import { startServer } from '../../../../server/main.ts';
import { demoPassword, demoPhone } from '../../../../server/seed/people.ts';
import type { LinksFault } from '../../../../server/links/links_faults.ts';
import { ImageSyncController } from '../../../controllers/image_sync_controller';
import { NetworkController } from '../../../controllers/network_controller';
import { UsersController } from '../../../controllers/users_controller';
import { FakeConnectivity, setConnectivity } from '../../../platform/connectivity';
import { MemoryPreferences, setPreferences } from '../../../platform/prefs';
import { registry } from '../../../platform/registry';
import { PeskoraApiHelper } from '../api/peskora_api_helper';

export interface LinksBackend {
  readonly url: string;
  close(): Promise<void>;
}

export async function startLinksBackend(): Promise<LinksBackend> {
  const { url, close } = await startServer({ testMode: true });
  return { url, close };
}

export interface LinksSession {
  readonly users: UsersController;
  readonly imageSync: ImageSyncController;
}

/** Points the link client at `backend` in the prod build mode and registers a signed-out session. */
export function linksSession(backend: LinksBackend): LinksSession {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', `${backend.url}/api`);
  vi.stubEnv('VITE_LINKS_BASE_URL_PROD', `${backend.url}/links`);
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  PeskoraApiHelper.reset();
  registry.put(NetworkController, new NetworkController());
  const users = registry.put(UsersController, new UsersController());
  const imageSync = registry.put(ImageSyncController, new ImageSyncController());
  return { users, imageSync };
}

/** Signs in as a demo account: client 0 works by division, client 1 does not. */
export function signIn(session: LinksSession, clientIndex = 0, roleIndex = 1): Promise<void> {
  return session.users.login(demoPhone(clientIndex, roleIndex), demoPassword());
}

export function endLinksSession(): void {
  registry.reset();
  setConnectivity(null);
  setPreferences(null);
  PeskoraApiHelper.reset();
  vi.unstubAllEnvs();
}

/** The signed-in account's next answer from the link service. */
export async function nextAnswer(fault: LinksFault): Promise<void> {
  await PeskoraApiHelper.post('/__test/faults', { body: JSON.stringify({ fault }) });
}

/** A successful answer whose "data" is `data`. */
export function answerWith(data: unknown): Promise<void> {
  return nextAnswer({ answer: 'body', body: { success: true, data } });
}
