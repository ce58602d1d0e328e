// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer } from '../main.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../seed/people.ts';

let origin: string;
let close: () => Promise<void>;
/**
 * Filled in beforeAll: index 0 is a user of clientA, index 1 a user of clientB.
 */
const tokens: string[] = [];
const [clientA, clientB] = DEMO_CLIENTS;
const goldId = clientA.divisions[0]._id;

/**
 * Besides the token, the answer carries the client's stored settings, so signing in again is how
 * these tests read back what a PUT has saved.
 */
async function signIn(clientIndex: number) {
  const response = await fetch(`${origin}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone(clientIndex, 1), password: demoPassword() }),
  });
  return (await response.json()) as { data: { token: string; user: { client: typeof clientA } } };
}

/**
 * The default token is looked up at each call, by which time beforeAll has filled the list. A case
 * that names clientB's code without a token therefore asks as clientA.
 */
async function put(code: string, body: unknown, token = tokens[0]) {
  const response = await fetch(`${origin}/api/iam/clients/${encodeURIComponent(code)}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `"${token}"` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { success: boolean; message?: string } };
}

beforeAll(async () => {
  const started = await startServer({ testMode: true });
  origin = started.url;
  close = started.close;
  tokens.push((await signIn(0)).data.token, (await signIn(1)).data.token);
});
afterAll(() => close());

describe('saving the default template', () => {
  test('a division key and a default key are stored and come back at the next sign-in', async () => {
    const division = `appConfig.quorral.divisionLevel.${goldId}.defaultTemplate`;
    expect((await put(clientA.code, { [division]: 'Template 9' })).body.success).toBe(true);
    const all = 'appConfig.quorral.divisionLevel.default.defaultTemplate';
    expect((await put(clientB.code, { [all]: 'Template 12' }, tokens[1])).body.success).toBe(true);
    // Saving one level must leave the rest alone: clientA's division now has Template 9, its
    // default is still Template 1, and clientB's change of its own default has not reached it.
    const levelsA = (await signIn(0)).data.user.client.appConfig.quorral.divisionLevel;
    expect(levelsA[goldId].defaultTemplate).toBe('Template 9');
    expect(levelsA.default.defaultTemplate).toBe('Template 1');
    const levelsB = (await signIn(1)).data.user.client.appConfig.quorral.divisionLevel;
    expect(levelsB.default.defaultTemplate).toBe('Template 12');
  });

  // Each body breaks one rule. The id of 24 letters "a" has the right form but belongs to no
  // division of the client, "Template 13" is one past the last name, and the "__proto__" key does
  // not fit the key pattern at all.
  test.each([
    [
      'another client',
      clientB.code,
      { 'appConfig.quorral.divisionLevel.default.defaultTemplate': 'Template 2' },
      403,
    ],
    ['two keys', clientA.code, { a: 1, b: 2 }, 400],
    ['no key', clientA.code, {}, 400],
    ['another setting', clientA.code, { 'premiumClient.divisionControl': false }, 400],
    [
      'a prototype key',
      clientA.code,
      { 'appConfig.quorral.divisionLevel.__proto__.defaultTemplate': 'Template 1' },
      400,
    ],
    [
      'a division of no one',
      clientA.code,
      { 'appConfig.quorral.divisionLevel.aaaaaaaaaaaaaaaaaaaaaaaa.defaultTemplate': 'Template 1' },
      400,
    ],
    [
      'an unknown template',
      clientA.code,
      { 'appConfig.quorral.divisionLevel.default.defaultTemplate': 'Template 13' },
      400,
    ],
    ['a list', clientA.code, ['Template 1'], 400],
  ])('%s is refused with a message and changes nothing', async (_name, code, body, status) => {
    // Taken afresh for each case, because the test above has already changed this client and the
    // seeded settings no longer apply.
    const before = (await signIn(0)).data.user.client.appConfig;
    const answer = await put(code, body);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toEqual(expect.any(String));
    expect((await signIn(0)).data.user.client.appConfig).toEqual(before);
  });
});
