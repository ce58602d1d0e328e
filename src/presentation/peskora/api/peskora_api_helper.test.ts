// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { isAxiosError } from 'axios';
import { DEMO_CLIENTS } from '../../../../server/seed/people.ts';
import { AppConfig, Mode } from '../../../config';
import { ImageSyncStatus } from '../../../controllers/image_sync_controller';
import { Division } from '../../../models/global/division';
import { DivisionEntity } from '../../../models/entities/division_entity';
import {
  endLinksSession,
  linksSession,
  nextAnswer,
  signIn,
  startLinksBackend,
} from '../testing/links_backend';
import type { LinksBackend, LinksSession } from '../testing/links_backend';
import { search } from './api_functions';
import { PeskoraApiHelper } from './peskora_api_helper';
import { PeskoraApiModel } from '../models/peskora_enums';

/**
 * What the echo endpoint reports about a request as it arrived: a header that was not sent is
 * null, and `path` includes the part that comes from the base address.
 */
interface Echo {
  headers: { oneauthlogin: string | null; authorization: string | null; division: string | null };
  sessionValid: boolean;
  path: string;
}

let backend: LinksBackend;
let session: LinksSession;

beforeAll(async () => {
  backend = await startLinksBackend();
});
afterAll(() => backend.close());
// The backend serves the whole file, but the session is made anew for each test, because tests
// change its token and division.
beforeEach(() => {
  session = linksSession(backend);
});
afterEach(endLinksSession);

/**
 * Goes through `PeskoraApiHelper.post`, so the answer reflects both `_requestHeaders` and the
 * request interceptor.
 */
async function echo(additionalHeaders?: Record<string, unknown>): Promise<Echo> {
  return (await PeskoraApiHelper.post('/__test/echo-headers', { additionalHeaders })).data as Echo;
}

/**
 * Two divisions of the same client: one for the session and one for the caller, so a test can tell
 * which of them was sent.
 */
const gold = DEMO_CLIENTS[0].divisions[0];
const diamond = DEMO_CLIENTS[0].divisions[1];

describe('request headers at the link service', () => {
  test('signed out: no "Authorization", and "oneauthlogin: zuru-rizozu"', async () => {
    const answer = await echo();
    expect(answer.headers).toEqual({ oneauthlogin: 'zuru-rizozu', authorization: null, division: null });
    expect(answer.path).toBe('/links/api/__test/echo-headers');
  });

  test('signed in: "Authorization" is the token itself, not quoted, and valid at the service', async () => {
    await signIn(session);
    const answer = await echo();
    expect(answer.headers).toEqual({
      oneauthlogin: null,
      authorization: session.users.authToken,
      division: null,
    });
    expect(answer.sessionValid).toBe(true);
  });

  test('a token of blanks is still sent, and "oneauthlogin" is added', async () => {
    session.users.authToken = '   ';
    // The two checks differ: `_requestHeaders` leaves out only a null token, while the interceptor
    // also counts a blank one as missing. Three blanks therefore give both headers.
    // "Authorization" is checked on the built headers, since HTTP strips blanks around a value on
    // the way.
    expect(PeskoraApiHelper._requestHeaders()).toEqual({
      'Content-Type': 'application/json',
      Authorization: '   ',
    });
    expect((await echo()).headers.oneauthlogin).toBe('zuru-rizozu');
  });

  test('the session division is sent as escaped JSON of its id and name', async () => {
    await signIn(session);
    await session.users.selectDivision(DivisionEntity.fromJson({ _id: gold._id, name: 'Goldé' }));
    expect((await echo()).headers.division).toBe(`{"_id":"${gold._id}","name":"Gold\\u00e9"}`);
  });

  test('a session division without an id sends no "Division"', async () => {
    await signIn(session);
    // Without an id the whole header is left out, rather than sent with an empty id.
    session.users.selectedDivision = JSON.stringify({ name: 'Gold' });
    expect((await echo()).headers.division).toBeNull();
  });

  test.each(['division', 'DIVISION', 'Division'])(
    'a caller\'s "%s" header is the one division header sent',
    async (name) => {
      await signIn(session);
      await session.users.selectDivision(DivisionEntity.fromJson({ ...gold }));
      // The session holds the first division and the caller passes the second, so the final
      // comparison shows that the caller's value wins.
      const chosen = new Division({ id: diamond._id, name: diamond.name }).toHeaders().division;
      const headers = PeskoraApiHelper._requestHeaders({ [name]: chosen });
      // Header names ignore case in HTTP, but object keys do not. A check for the exact key
      // "Division" would miss "division" and add the session's value beside the caller's.
      expect(Object.keys(headers).filter((key) => key.toLowerCase() === 'division')).toEqual([name]);
      expect((await echo({ [name]: chosen })).headers.division).toBe(chosen);
    },
  );
});

describe('base address', () => {
  // Only `linksBaseUrl` matters to `baseUrl`; the "x" values just complete the type.
  const endpoints = (links: string) => ({
    apiBaseUrl: 'x',
    linksBaseUrl: links,
    storeAppId: 'x',
    storeUrl: 'x',
    imageStorageUrl: 'x',
  });
  const table = {
    dev: endpoints('https://dev.links.test'),
    beta: endpoints('https://beta.links.test'),
    prod: endpoints('https://links.test'),
  };

  // "staging" is no key of the table; such a mode falls back to the dev address.
  test.each([
    ['dev', 'https://dev.links.test/api'],
    ['beta', 'https://beta.links.test/api'],
    ['prod', 'https://links.test/api'],
    ['staging', 'https://dev.links.test/api'],
  ])('the build mode "%s" uses %s', (mode, base) => {
    expect(PeskoraApiHelper.baseUrl(new AppConfig(Mode.fromMode(mode), table))).toBe(base);
  });

  test('the client is made once, on the base of the build mode', () => {
    vi.stubEnv('VITE_LINKS_BASE_URL_PROD', 'https://links.example.test');
    // Earlier requests in this file may have made the client already, and the stubbed address
    // would then have no effect.
    PeskoraApiHelper.reset();
    expect(PeskoraApiHelper.client.defaults.baseURL).toBe('https://links.example.test/api');
    vi.stubEnv('VITE_LINKS_BASE_URL_PROD', 'https://other.example.test');
    // The address is read when the client is made, so the second stub changes nothing until
    // another `reset`.
    expect(PeskoraApiHelper.client.defaults.baseURL).toBe('https://links.example.test/api');
  });
});

describe('a 401 from the link service', () => {
  test('signs the user out as the data API does, and the failure still reaches the caller', async () => {
    await signIn(session);
    // Subscribed before the request, because the interceptor rejects without waiting for the
    // sign-out. The failure can arrive while the sign-out is still running, so the session is
    // checked only after this promise resolves.
    const signedOut = new Promise<void>((resolve) =>
      session.imageSync.syncStatus.subscribe((status) => {
        if (status === ImageSyncStatus.complete) resolve();
      }),
    );
    await nextAnswer({ answer: 'unauthorized' });
    // Turns the rejection into a value, so that the test can look at its status and go on to the
    // sign-out.
    const failure: unknown = await search(PeskoraApiModel.catalogues).catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    await signedOut;
    expect(session.users.authToken).toBeNull();
    expect(session.users.isLoggedIn.value).toBe(false);
    expect(session.imageSync.isSyncComplete.value).toBe(true);
  });

  test('a token the service refuses (quoted) is answered with 401', async () => {
    await signIn(session);
    // Uses the client directly, because `_requestHeaders` would replace a caller's "Authorization"
    // with the bare session token. The interceptor leaves the quoted value alone: the session has
    // a token, so no header is added.
    const failure: unknown = await PeskoraApiHelper.client
      .post('/ovantix/catalogues/search', undefined, {
        headers: { Authorization: `"${session.users.authToken}"` },
      })
      .catch((error: unknown) => error);
    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
  });
});
