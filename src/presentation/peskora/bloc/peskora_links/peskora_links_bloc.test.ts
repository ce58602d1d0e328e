// @vitest-environment node
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  onTestFinished,
  test,
  vi,
} from 'vitest';
import { demoId } from '../../../../../server/seed/ids.ts';
import { DEMO_CLIENTS } from '../../../../../server/seed/people.ts';
import { User } from '../../../../models/global/user';
import { UserRole } from '../../../../models/global/user_role';
import { setPrintSink } from '../../../../platform/log';
import { PeskoraCatalog } from '../../models/peskora_catalog';
import { PeskoraStateStatus } from '../../models/peskora_enums';
import { PeskoraExpiryTimeout } from '../../models/peskora_expiry_timeout';
import {
  answerWith,
  endLinksSession,
  linksSession,
  nextAnswer,
  signIn,
  startLinksBackend,
} from '../../testing/links_backend';
import type { LinksBackend, LinksSession } from '../../testing/links_backend';
import {
  ActivateExpiryLink,
  DeActivateExpiryLink,
  FetchExpiryLinks,
  FetchMoreExpiryLinks,
  GenerateLink,
  PeskoraLinksBloc,
} from './peskora_links_bloc';
import type { PeskoraLinksState } from './peskora_links_bloc';

/**
 * These four names shorten the assertions below, where most waits are for one of the outcomes
 * `success` or `failure`, or for the fall back to `initial`.
 */
const { initial, loading, success, failure } = PeskoraStateStatus;

/**
 * One backend serves the whole file, while the session, the bloc and the printed lines are made
 * anew before each test, so no test starts from another one's bloc state.
 */
let backend: LinksBackend;
let session: LinksSession;
let bloc: PeskoraLinksBloc;
let printed: string[];

beforeAll(async () => {
  backend = await startLinksBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  session = linksSession(backend);
  await signIn(session);
  printed = [];
  // Log lines go into `printed` from here on, which lets a test assert on what the bloc logs. The
  // former sink comes back when the test finishes, whether it passed or not.
  const restore = setPrintSink((line) => printed.push(line));
  onTestFinished(restore);
  // The clock stands still at 04:30:00.250 UTC. De-activation takes its date from this clock, so
  // its result can be compared to the millisecond.
  bloc = new PeskoraLinksBloc({ now: () => new Date('2026-03-10T10:00:00.250+05:30') });
});
afterEach(async () => {
  // Some tests fake `setTimeout`, so real timers come back before the bloc and the session are
  // closed.
  vi.useRealTimers();
  await bloc.close();
  endLinksSession();
});

/**
 * Collects the states emitted after the call. The state held at that moment is not among them,
 * which is why a recorded fetch begins with `loading` and not with `initial`.
 */
function record(bloc: PeskoraLinksBloc): PeskoraLinksState[] {
  const states: PeskoraLinksState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/** Fetches page 1 of 50 and waits for the return to initial. */
async function fetchFirstPage(): Promise<void> {
  bloc.add(new FetchExpiryLinks(1, 50));
  // A failed fetch falls back to `initial` too, so waiting for `success` first is what shows that
  // the page arrived. The second wait matters to the tests that go on to await `settledLinks`:
  // were `linksStatus` still `success`, the first state of an activation would already satisfy it.
  await bloc.firstWhere((s) => s.linksStatus === success, 5000);
  await bloc.firstWhere((s) => s.linksStatus === initial, 5000);
}

/**
 * Serves for activations and de-activations as well as for fetches, because all of them report
 * their outcome through `linksStatus`.
 */
const settledLinks = (s: PeskoraLinksState) => s.linksStatus === success || s.linksStatus === failure;
const settledGenerate = (s: PeskoraLinksState) =>
  s.generateLinkStatus === success || s.generateLinkStatus === failure;

describe('fetching links', () => {
  test('page 1 of 50 holds fifty links, each active, and the page record', async () => {
    const states = record(bloc);
    await fetchFirstPage();
    expect(states.map((s) => s.linksStatus)).toEqual([loading, success, initial]);
    const { links, paginationInfo, linkActivationStatus, data } = bloc.state;
    expect(links).toHaveLength(50);
    expect(paginationInfo).toMatchObject({
      currentPageNo: 1,
      perPageRecords: 50,
      totalRecords: 62,
      totalPages: 2,
    });
    // `every` is true for an empty map as well, so the size check after it is needed to give this
    // one weight.
    expect([...linkActivationStatus.values()].every((s) => s === success)).toBe(true);
    expect(linkActivationStatus.size).toBe(50);
    expect(data).toEqual({});
    // The page holds both expired and unexpired links, yet all fifty are marked `success` above.
    // That status therefore tells how the last action on a code went, not whether the link can
    // still be used.
    expect(links.some((l) => l.expirationDate.getTime() < Date.now())).toBe(true);
    expect(links.some((l) => l.expirationDate.getTime() > Date.now())).toBe(true);
    expect(links[0].catalogues.length).toBeGreaterThan(0);
    expect(links[0].validUsers[0].role).toBe(UserRole.customer);
  });

  test('a link without an expiry date fails the whole fetch with only "error"', async () => {
    const good = { _id: 'l1', code: 'a', expirationDate: '2099-01-01T00:00:00.000Z' };
    // The first record is complete and the second lacks `expirationDate`. Parsing the page is all
    // or nothing, so the good record is not kept either and `links` stays empty.
    await answerWith({ paginationInfo: { totalRecords: 2 }, records: [good, { _id: 'l2', code: 'b' }] });
    bloc.add(new FetchExpiryLinks(1, 50));
    const failed = await bloc.firstWhere(settledLinks, 5000);
    expect(failed.linksStatus).toBe(failure);
    // The parsing error is not a transport failure, so it is stored without a `message`. A refusal
    // or an error status would add one with the prefix.
    expect(Object.keys(failed.data.linksData)).toEqual(['error']);
    expect(failed.links).toEqual([]);
  });

  // The three rows take three paths through the fetch: an answer that reports no success, a
  // transport failure, and a body that cannot be parsed because `totalPages` is a string. Just the
  // first two have a text from the service to put behind the prefix.
  test.each([
    [
      'a refusal with a message',
      { answer: 'unsuccessful', message: 'Nope' } as const,
      'Fetch Links Failed: Nope',
    ],
    [
      'an error status',
      { answer: 'status', status: 502, message: 'Gateway' } as const,
      'Fetch Links Failed: Gateway',
    ],
    [
      'a page record of the wrong type',
      { answer: 'body', body: { success: true, data: { paginationInfo: { totalPages: '2' } } } } as const,
      undefined,
    ],
  ])('%s leaves "linksData" until the return to initial', async (_name, fault, message) => {
    await nextAnswer(fault);
    bloc.add(new FetchExpiryLinks(1, 50));
    const failed = await bloc.firstWhere(settledLinks, 5000);
    expect(failed.data.linksData.message).toBe(message);
    expect(failed.data.linksData.error).toBeDefined();
    // The outcome lives as long as the failure status does: the same emission that restores
    // `initial` also removes `linksData`.
    const back = await bloc.firstWhere((s) => s.linksStatus === initial, 5000);
    expect(back.data).toEqual({});
  });
});

describe('fetching further pages', () => {
  test('the next page is appended once, the table stays, and nothing is asked beyond the last page', async () => {
    await fetchFirstPage();
    const first = bloc.state.links.map((l) => l.code);
    const states = record(bloc);
    bloc.add(new FetchMoreExpiryLinks());
    // The second event is added while the first is still loading. It must be dropped without a
    // request, otherwise page 2 could be appended twice.
    bloc.add(new FetchMoreExpiryLinks());
    await bloc.firstWhere((s) => s.moreLinksStatus === success, 5000);
    expect(states.every((s) => s.linksStatus !== loading)).toBe(true);
    const codes = bloc.state.links.map((l) => l.code);
    // Page 1 brought 50 links and page 2 the other 12. The set of the same size shows that no code
    // is repeated.
    expect(codes).toHaveLength(62);
    expect(new Set(codes).size).toBe(62);
    expect(codes.slice(0, 50)).toEqual(first);
    expect(bloc.state.linkActivationStatus.size).toBe(62);
    // Page 2 of 2 is now held, so the current page is no longer below the total.
    expect(bloc.state.hasMoreLinks).toBe(false);
    const asked = states.length;
    bloc.add(new FetchMoreExpiryLinks());
    // A request would first emit a `loading` state, so an unchanged count after a short pause
    // shows that none was started.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(states).toHaveLength(asked);
  });

  test('a refused further page keeps the links held and says why', async () => {
    await fetchFirstPage();
    await nextAnswer({ answer: 'unsuccessful', message: 'Busy' });
    bloc.add(new FetchMoreExpiryLinks());
    const failed = await bloc.firstWhere((s) => s.moreLinksStatus === failure, 5000);
    expect(failed.links).toHaveLength(50);
    expect(failed.data.linksData.message).toBe('Fetch Links Failed: Busy');
    // The failure leaves the page record at page 1 of 2 with 50 of 62 links, so the same page can
    // be asked for again.
    expect(failed.hasMoreLinks).toBe(true);
  });
});

describe('timed returns to initial', () => {
  test('a fetch returns to initial 500 ms after its outcome, a generation 1 s after', async () => {
    await fetchFirstPage();
    // Just `setTimeout` is faked, since the requests to the backend still have to run in real
    // time. It is done after the first fetch, whose own return to `initial` needs the real timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bloc.add(new FetchExpiryLinks(1, 50));
    await bloc.firstWhere((s) => s.linksStatus === success, 5000);
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides: still `success` just
    // before, `initial` exactly at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(bloc.state.linksStatus).toBe(success);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.linksStatus).toBe(initial);

    const [catalog] = bloc.state.links[0].catalogues;
    // The id is taken from a user already on a link of this client, so the service knows the
    // customer.
    const customer = new User({ id: bloc.state.links[0].validUsers[0].id, firstName: 'Asha' });
    bloc.add(new GenerateLink([catalog], new PeskoraExpiryTimeout({ days: 2 }), [customer]));
    const generated = await bloc.firstWhere(settledGenerate, 5000);
    expect(generated.generateLinkStatus).toBe(success);
    await vi.advanceTimersByTimeAsync(999);
    expect(bloc.state.data.generateLinkData).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.generateLinkStatus).toBe(initial);
    expect(bloc.state.data).toEqual({});
  });

  test('a generation answered with an error status returns to initial after 500 ms', async () => {
    await nextAnswer({ answer: 'status', status: 500, message: 'Down' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The prepared answer decides the outcome, so an empty request is enough here.
    bloc.add(new GenerateLink([], PeskoraExpiryTimeout.zero(), []));
    const failed = await bloc.firstWhere(settledGenerate, 5000);
    // `error` is the body of the answer, not the exception, and `message` is that body's text
    // behind the prefix.
    expect(failed.data.generateLinkData).toEqual({
      error: { success: false, message: 'Down' },
      message: 'Generate Links Failed: Down',
    });
    // An answer with an error status is thrown, and a thrown failure shortens the delay from 1000
    // ms to 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.state.generateLinkStatus).toBe(initial);
  });
});

describe('generating a link', () => {
  test('sends the catalogues, the time-out and the users, and puts the new link first', async () => {
    await fetchFirstPage();
    const [catalog] = bloc.state.links[0].catalogues;
    const held = bloc.state.links.length;
    // A customer of the signed-in client: links go only to the client's own customers.
    const customer = new User({
      id: demoId(`customer:${DEMO_CLIENTS[0].code}:0`),
      firstName: ' Meera ',
      role: UserRole.customer,
    });
    bloc.add(new GenerateLink([catalog], new PeskoraExpiryTimeout({ weeks: 2, hours: 5 }), [customer]));
    const done = await bloc.firstWhere(settledGenerate, 5000);
    const [link] = done.links;
    expect(done.generateLinkStatus).toBe(success);
    expect(done.links).toHaveLength(held + 1);
    expect(done.data.generateLinkData).toEqual({ message: 'Link generated successfully', link: link.url });
    expect(link.url).toBe(`${backend.url}/links/s/${link.shortCode}`);
    // The first name keeps its spaces, since user fields are sent as they are, unlike the id and
    // name of a catalogue. The phone was never set, so it is left out of the request and comes
    // back as null.
    expect(link.validUsers.map((u) => [u.firstName, u.phone, u.role])).toEqual([
      [' Meera ', null, UserRole.customer],
    ]);
    expect(link.catalogues.map((c) => c.id)).toEqual([catalog.id]);
    // There are 3,600,000 ms in an hour. Two weeks and five hours are 14 * 24 + 5 = 341 hours,
    // counted from the creation date that the service returns.
    const hours = (link.expirationDate.getTime() - link.dateCreated!.getTime()) / 3_600_000;
    expect(hours).toBe(14 * 24 + 5);
    expect(done.linkActivationStatus.get(link.code)).toBe(success);
  });

  test('a catalogue of another client is refused', async () => {
    await fetchFirstPage();
    const [catalog] = bloc.state.links[0].catalogues;
    // The bloc keeps the first client's links through the change of account, so the catalogue sent
    // next belongs to a client who is no longer signed in.
    await session.users.logout();
    await signIn(session, 1);
    const customer = new User({ id: 'b'.repeat(24) });
    bloc.add(new GenerateLink([catalog], new PeskoraExpiryTimeout({ days: 1 }), [customer]));
    const done = await bloc.firstWhere(settledGenerate, 5000);
    // The customer id is made up as well, but the refusal is about the catalogue.
    expect(done.data.generateLinkData.message).toBe('Generate Links Failed: Catalog not found');
  });
});

describe('activating and de-activating', () => {
  test('an activation sends the date in UTC and replaces the row', async () => {
    await fetchFirstPage();
    const target = bloc.state.links[3];
    const states = record(bloc);
    // The spaces around the code check that it is trimmed for the request and for finding the row.
    // The date is built from local time.
    bloc.add(new ActivateExpiryLink(` ${target.code} `, new Date(2027, 0, 15, 9, 30, 0, 5)));
    const done = await bloc.firstWhere(settledLinks, 5000);
    // The activation status is kept under the code exactly as the event gave it, spaces included.
    expect(states[0].linkActivationStatus.get(` ${target.code} `)).toBe(loading);
    // 09:30 local time becomes 04:00 UTC, which holds where the process runs at UTC+5:30. The 5 ms
    // must survive the trip.
    expect(done.links[3].expirationDate.toISOString()).toBe('2027-01-15T04:00:00.005Z');
    expect(done.data.linksData).toEqual({ message: 'Link activated successfully', link: target.url });
  });

  test('a de-activation sends the time one second before the event was handled', async () => {
    await fetchFirstPage();
    const target = bloc.state.links[0];
    bloc.add(new DeActivateExpiryLink(target.code));
    const done = await bloc.firstWhere(settledLinks, 5000);
    // The fixed clock reads 04:30:00.250 UTC, and one second less is 04:29:59.250.
    expect(done.links[0].expirationDate.toISOString()).toBe('2026-03-10T04:29:59.250Z');
    expect(done.data.linksData).toEqual({ message: 'Link de-activated successfully' });
    expect(done.linkActivationStatus.get(target.code)).toBe(success);
  });

  test('a link that has left the list delivers nothing after loading', async () => {
    await fetchFirstPage();
    // A second bloc fetches page 2, which yields a code that the service knows but that the first
    // bloc, holding page 1, does not.
    const page2 = new PeskoraLinksBloc();
    page2.add(new FetchExpiryLinks(2, 50));
    const [elsewhere] = (await page2.firstWhere((s) => s.linksStatus === success, 5000)).links;
    await page2.close();
    const states = record(bloc);
    // No state follows the missing row, so the log line is the signal to wait for.
    const logged = new Promise<void>((resolve) => {
      const restore = setPrintSink((line) => {
        printed.push(line);
        if (line.includes('could not find the link')) resolve();
      });
      onTestFinished(restore);
    });
    bloc.add(new ActivateExpiryLink(elsewhere.code, new Date(2030, 0, 1)));
    await logged;
    // The one state is the `loading` of the activation. The service did change the link, but there
    // is no row to replace.
    expect(states).toHaveLength(1);
    expect(bloc.state.linkActivationStatus.get(elsewhere.code)).toBe(loading);
  });

  test('two activations at once each change only their own code', async () => {
    await fetchFirstPage();
    const [a, b] = bloc.state.links;
    bloc.add(new ActivateExpiryLink(a.code, new Date(2030, 0, 1)));
    bloc.add(new DeActivateExpiryLink(b.code));
    // Both codes read `loading` right after the events are added, with no wait between, so the two
    // handlers overlap. It also keeps the next wait from being met by the `success` that the fetch
    // had left.
    expect(bloc.state.linkActivationStatus.get(a.code)).toBe(loading);
    expect(bloc.state.linkActivationStatus.get(b.code)).toBe(loading);
    const both = await bloc.firstWhere(
      (s) => s.linkActivationStatus.get(a.code) === success && s.linkActivationStatus.get(b.code) === success,
      5000,
    );
    // If either handler wrote back a map copied before its request, it would undo the other's
    // entry.
    const others = [...both.linkActivationStatus].filter(([code]) => code !== a.code && code !== b.code);
    expect(others.every(([, status]) => status === success)).toBe(true);
    expect(both.links[0].expirationDate.getFullYear()).toBe(2030);
  });

  test('a refused activation marks that code failed with the prefixed message', async () => {
    await fetchFirstPage();
    const target = bloc.state.links[1];
    await nextAnswer({ answer: 'unsuccessful', message: 'Locked' });
    bloc.add(new ActivateExpiryLink(target.code, new Date(2030, 0, 1)));
    const done = await bloc.firstWhere(settledLinks, 5000);
    expect(done.linkActivationStatus.get(target.code)).toBe(failure);
    expect(done.data.linksData.message).toBe('Activating Link Failed: Locked');
    // The refusal is logged with a fixed text, while the service's own message goes into the
    // state.
    expect(printed).toContain('activate link error: response is not success');
  });

  test("another client's link code is not found", async () => {
    await fetchFirstPage();
    const target = bloc.state.links[0];
    await session.users.logout();
    await signIn(session, 1);
    bloc.add(new DeActivateExpiryLink(target.code));
    const done = await bloc.firstWhere(settledLinks, 5000);
    // The row is still in the bloc's list, so the refusal comes from the service, which looks the
    // code up for the client now signed in.
    expect(done.data.linksData.message).toBe('De-Activating Link Failed: Link not found');
  });
});

test('catalogues for a link are written as their trimmed id and name', () => {
  expect(new PeskoraCatalog({ id: ' c1 ', name: ' Gold ' }).toCreateLinkJson()).toEqual({
    _id: 'c1',
    name: 'Gold',
  });
});
