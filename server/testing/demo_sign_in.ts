// Test set-up against a started backend: a demo account's token and the first demo division.
import { afterAll, beforeAll } from 'vitest';
import { startServer } from '../main.ts';
import { clientCatalogue } from '../seed/master_data.ts';
import { demoPassword, DEMO_CLIENTS } from '../seed/people.ts';

/** The token and account id of the demo account with this phone, signed in at `url`. */
export async function demoSignIn(url: string, phone: string): Promise<{ token: string; accountId: string }> {
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: demoPassword() }),
  });
  const { data } = (await response.json()) as { data: { token: string; user: { _id: string } } };
  return { token: data.token, accountId: data.user._id };
}

/** The token of the demo account with this phone, signed in at `url`. */
export async function demoToken(url: string, phone: string): Promise<string> {
  return (await demoSignIn(url, phone)).token;
}

/** The first demo client's catalogue, its first division and that division's request header. */
export function firstDemoDivision() {
  const catalogue = clientCatalogue(DEMO_CLIENTS[0], 0);
  const division = catalogue.divisions[0].division!;
  const divisionHeader = JSON.stringify({ _id: division.id.toHexString(), name: division.name });
  return { catalogue, division, divisionHeader };
}

export interface SignedInServer {
  readonly url: string;
  readonly token: string;
}

/** Starts the backend before the file's tests and signs in the account with this phone; stops it after. */
export function signedInDemoServer(phone: string): SignedInServer {
  const server = { url: '', token: '' };
  let close: () => Promise<void> = async () => {};
  beforeAll(async () => {
    ({ url: server.url, close } = await startServer());
    server.token = await demoToken(server.url, phone);
  });
  afterAll(() => close());
  return server;
}
