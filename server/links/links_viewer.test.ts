// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createApp } from '../app.ts';
import { demoToken } from '../testing/demo_sign_in.ts';
import { linkSeeds, type LinkDoc } from './links_seed.ts';
import { LinksStore } from './links_store.ts';

/**
 * These are shared by the tests below, which run in order against one server and one database, so
 * a link changed by one test stays changed for the later ones.
 */
let url = '';
let server: Server;
let store: LinksStore;
/**
 * These are the same seed objects the store writes on an empty database. They stay as seeded, so a
 * change made through the API or the store does not show in them.
 */
const [clientA, clientB] = linkSeeds();
const active = (links: LinkDoc[]) => links.filter((l) => new Date(l.expirationDate).getTime() > Date.now());
/**
 * In the seed, each link whose index gives remainder 1 when divided by 4 has the past expiry, so
 * this finds the link at index 1.
 */
const expired = clientA.links.find((l) => new Date(l.expirationDate).getTime() <= Date.now())!;

beforeAll(async () => {
  const { app, db } = createApp();
  store = new LinksStore(db);
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  // That is why the url is built after the wait.
  server = app.listen(0, '127.0.0.1');
  await new Promise((done) => server.once('listening', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // New links get their shared address from this value, which the last test compares with the url
  // in the answer.
  app.locals.publicUrl = url;
});
afterAll(() => new Promise((done) => server.close(done)));

/**
 * Encoding keeps the slash in a code such as <b>x</b> inside one path segment. Unencoded, it would
 * miss the /s/:code route and never reach the code check.
 */
const open = (code: string) => fetch(`${url}/links/s/${encodeURIComponent(code)}`);

describe('the shared link page', () => {
  it('shows the active link’s catalogues with style numbers and weights, and no prices', async () => {
    const link = active(clientA.links)[0];
    const answer = await open(link.shortCode);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
    const html = await answer.text();
    for (const id of link.catalogues) {
      const catalogue = clientA.catalogues.find((c) => c._id === id)!;
      expect(html).toContain(`data-shared-catalogue="${catalogue.name}"`);
    }
    // Three decimals are what grams() prints, for example 12.5 as 12.500 g.
    expect(html).toMatch(/Gross \d+\.\d{3} g/);
    expect(html).not.toMatch(/₹|price/i);
    expect(html).not.toMatch(/<script/i);
  });

  it('serves the pictures of the link’s own products only', async () => {
    let picture: string | undefined;
    let link: LinkDoc | undefined;
    // A product without its image flag has no img tag, so the loop goes on to the first active
    // link whose page shows one. The link is stored before the break because its short code is
    // needed again below.
    for (const candidate of active(clientA.links)) {
      picture = /<img src="([^"]+)"/.exec(await (await open(candidate.shortCode)).text())?.[1];
      link = candidate;
      if (picture) break;
    }
    expect(picture).toBeDefined();
    const answer = await fetch(`${url}${picture}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    // This id is well formed, so the 404 comes from the product not being in the link's catalogues
    // and not from the file name pattern.
    const otherProduct = clientB.catalogues[0].individualProducts[0];
    expect((await fetch(`${url}/links/s/${link!.shortCode}/pictures/${otherProduct}.jpeg`)).status).toBe(404);
  });

  // The unknown code and the catalogue's code both fit the short code pattern and fail at the
  // lookup among links, while the one with brackets is turned down by the pattern itself.
  it.each([
    ['an expired link', expired.shortCode, 410, 'This link is no longer active'],
    ['an unknown code', 'ZZZZZZZ', 404, 'Link not found'],
    ['a catalogue’s code', clientA.catalogues[0].code, 404, 'Link not found'],
    ['a code with other characters', '<b>x</b>', 404, 'Link not found'],
  ])('refuses %s with a page that says so', async (_, code, status, text) => {
    const answer = await open(code);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await answer.text()).toContain(text);
  });

  it('refuses a link once it is de-activated', async () => {
    const link = active(clientB.links)[0];
    const token = await demoToken(url, '9876543310');
    // The expiry is set one second into the past, so the next request for the page already finds
    // the link ended and answers 410.
    const put = await fetch(`${url}/links/api/ovantix/expiryLinks/${link.code}`, {
      method: 'PUT',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ expirationDate: new Date(Date.now() - 1000).toISOString() }),
    });
    expect(put.ok).toBe(true);
    expect((await open(link.shortCode)).status).toBe(410);
  });

  it('never shows another client’s catalogue, even when a link names one', async () => {
    // Index 1 is needed here: active() filters the unchanged seed objects, so index 0 is still the
    // link the previous test de-activated in the database.
    const link = active(clientB.links)[1];
    const foreign = clientA.catalogues[0];
    // putLink replaces the stored body of the row with the same id, so the foreign catalogue id
    // reaches the viewer without passing through the API.
    store.putLink({ ...link, catalogues: [...link.catalogues, foreign._id] });
    const html = await (await open(link.shortCode)).text();
    expect(html).not.toContain(foreign.name);
    // A notice page would lack the foreign name too, so this shows that the link did open with its
    // own catalogues.
    expect(html).toContain('data-shared-catalogue');
  });

  it('gives new links short codes that no client uses yet, and refuses a code two links share', async () => {
    const token = await demoToken(url, '9876543310');
    const generate = await fetch(`${url}/links/api/ovantix/expiryLinks`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({
        catalogues: [{ _id: clientB.catalogues[0]._id }],
        validUsers: [clientB.links[0].validUsers[0]],
        expiryTimeout: { days: '2' },
      }),
    });
    const made = ((await generate.json()) as { data: LinkDoc & { url: string } }).data;
    expect(made.url).toBe(`${url}/links/s/${made.shortCode}`);
    expect(store.linksWithShortCode(made.shortCode)).toHaveLength(1);
    expect((await open(made.shortCode)).status).toBe(200);

    const twin = active(clientA.links)[2];
    // The twin keeps its own id and code, and the tables' unique rule covers only client and code,
    // so the database accepts the repeated short code.
    store.putLink({ ...twin, shortCode: made.shortCode });
    expect(store.shortCodeTaken(made.shortCode)).toBe(true);
    // Both links are active, yet neither opens, because the viewer needs exactly one holder of a
    // short code.
    expect((await open(made.shortCode)).status).toBe(404);
  });
});
