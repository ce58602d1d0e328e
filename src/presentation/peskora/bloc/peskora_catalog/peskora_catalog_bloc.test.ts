// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_CLIENTS } from '../../../../../server/seed/people.ts';
import type { LinksFault } from '../../../../../server/links/links_faults.ts';
import { DivisionEntity } from '../../../../models/entities/division_entity';
import { Division } from '../../../../models/global/division';
import { PeskoraApiHelper } from '../../api/peskora_api_helper';
import { PeskoraStateStatus } from '../../models/peskora_enums';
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
  DivisionsSelectDivision,
  FetchDivisions,
  PeskoraDivisionsBloc,
  selectedDivisionFilter,
} from '../peskora_divisions/peskora_divisions_bloc';
import {
  CreateCatalog,
  FetchCatalogs,
  PeskoraCatalogBloc,
  SelectDivision,
  UpdateCatalog,
} from './peskora_catalog_bloc';
import type { PeskoraCatalogState } from './peskora_catalog_bloc';

const { success, failure, loading } = PeskoraStateStatus;
const done = (state: { status: PeskoraStateStatus }) => state.status === success || state.status === failure;

let backend: LinksBackend;
let session: LinksSession;
let bloc: PeskoraCatalogBloc;

beforeAll(async () => {
  backend = await startLinksBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  session = linksSession(backend);
  await signIn(session);
  bloc = new PeskoraCatalogBloc();
});
afterEach(async () => {
  await bloc.close();
  endLinksSession();
});

/** Adds the event and gives every state delivered until the outcome. */
async function run<S extends { status: PeskoraStateStatus }>(
  machine: {
    /**
     * With a never parameter, a machine of whatever event type fits here. The price is that the
     * event comes in as unknown and the call below needs a cast.
     */
    add(event: never): void;
    subscribe(listener: (state: S) => void): () => void;
    firstWhere(p: (s: S) => boolean, ms?: number): Promise<S>;
  },
  event: unknown,
): Promise<S[]> {
  const states: S[] = [];
  // Listening has to start before the event is added, or the loading state emitted at the start of
  // the handler would not be recorded.
  const stop = machine.subscribe((state) => states.push(state));
  // The cast sits on the member expression itself, so the call still has the machine as its this;
  // putting the method in a variable first would lose it.
  (machine.add as (event: unknown) => void)(event);
  await machine.firstWhere(done, 5000);
  stop();
  return states;
}

/**
 * The given fields are spread last, so they win over the defaults: workflow: undefined really
 * takes 'Individual' away instead of leaving it.
 */
const catalogue = (fields: Record<string, unknown>) => ({
  _id: 'c1',
  code: 'C1',
  name: 'One',
  workflow: 'Individual',
  ...fields,
});

describe('fetching catalogues', () => {
  test('lists the demo catalogues of the "Individual" workflow only, with their divisions', async () => {
    const states = await run(bloc, new FetchCatalogs());
    expect(states.map((s) => s.status)).toEqual([loading, success]);
    const { catalogs, data } = bloc.state;
    expect(data).toEqual({});
    expect(catalogs.map((c) => c.name)).not.toContain('Showroom Collection');
    expect(catalogs.some((c) => c.division?.name === 'Gold')).toBe(true);
    expect(catalogs.some((c) => c.division === null)).toBe(true);
    expect(catalogs.every((c) => c.individualProducts.every((id) => /^[0-9a-f]{24}$/.test(id)))).toBe(true);
  });

  test('keeps "Individual" with blanks around it, drops another workflow and non-maps', async () => {
    // Of the six elements two survive: 'a' as it is and 'b' because the workflow is trimmed before
    // it is compared. 'c' and 'd' fail that comparison, and null and 'text' are dropped before it
    // as they are not maps.
    await answerWith([
      catalogue({ _id: 'a' }),
      catalogue({ _id: 'b', workflow: '  Individual ' }),
      catalogue({ _id: 'c', workflow: 'Collection' }),
      catalogue({ _id: 'd', workflow: undefined }),
      null,
      'text',
    ]);
    await run(bloc, new FetchCatalogs());
    expect(bloc.state.catalogs.map((c) => c.id)).toEqual(['a', 'b']);
  });

  test('reads product ids from texts and maps, a division without a name as an empty name', async () => {
    await answerWith([
      catalogue({ individualProducts: ['a', { _id: 'b' }, 3, { x: 1 }], division: { _id: 'd1' } }),
    ]);
    await run(bloc, new FetchCatalogs());
    const [only] = bloc.state.catalogs;
    expect(only.individualProducts).toEqual(['a', 'b']);
    expect(only.division?.name).toBe('');
  });

  test('a catalogue whose date is not a date fails the whole fetch with only "error"', async () => {
    // The first catalogue is fine, yet it is not kept either: the list reaches the state only
    // after the whole loop, and the error thrown for 'b' ends it. As no request failed, the data
    // holds no message.
    await answerWith([catalogue({ _id: 'a' }), catalogue({ _id: 'b', dateCreated: 'soon' })]);
    await run(bloc, new FetchCatalogs());
    expect(bloc.state.status).toBe(failure);
    expect(Object.keys(bloc.state.data)).toEqual(['error']);
  });
});

/** Each way a request fails, and the failure data each operation keeps. */
const failures: ReadonlyArray<{
  name: string;
  fault: LinksFault;
  /**
   * The write flag is needed because creation and update give a transport failure's message
   * without the prefix, while a fetch puts the prefix before it.
   */
  data: (prefix: string, write: boolean) => Record<string, unknown>;
}> = [
  {
    name: 'a refusal with a message',
    fault: { answer: 'unsuccessful', message: 'No access' },
    // A refusal arrives with a good status, so error is the answer body itself, not the response
    // around it.
    data: (prefix) => ({ error: { success: false, message: 'No access' }, message: `${prefix}No access` }),
  },
  {
    name: 'a refusal without a message',
    fault: { answer: 'unsuccessful', message: null },
    data: () => ({ error: { success: false } }),
  },
  {
    name: 'an error status',
    fault: { answer: 'status', status: 500, message: 'Down' },
    // Here error is the whole axios response, which carries far more than the status, hence the
    // partial match. 'Down' stays bare for a write and becomes 'Fetch Catalogs Failed: Down' for
    // the fetch.
    data: (prefix, write) => ({
      error: expect.objectContaining({ status: 500 }),
      message: write ? 'Down' : `${prefix}Down`,
    }),
  },
  {
    name: 'no answer until the time-out',
    fault: { answer: 'hang' },
    // Without a response the axios error itself is kept; ECONNABORTED is the code axios gives a
    // request that ran into its time-out.
    data: () => ({ error: expect.objectContaining({ code: 'ECONNABORTED' }) }),
  },
  {
    name: 'an answer of the wrong shape',
    fault: { answer: 'body', body: 'not json of a map' },
    data: () => ({ error: expect.any(Error) }),
  },
];

describe.each([
  {
    operation: 'fetch catalogues',
    prefix: 'Fetch Catalogs Failed: ',
    write: false,
    event: () => new FetchCatalogs(),
  },
  {
    operation: 'create a catalogue',
    prefix: 'Create Catalog Failed: ',
    write: true,
    event: () => new CreateCatalog('Festive', null, []),
  },
  {
    operation: 'update a catalogue',
    prefix: 'Update Catalog Failed: ',
    write: true,
    event: () => new UpdateCatalog('ANY', []),
  },
])('when $operation fails', ({ prefix, write, event }) => {
  test.each(failures)('$name leaves its failure data and keeps the catalogues', async ({ fault, data }) => {
    await run(bloc, new FetchCatalogs());
    const held = bloc.state.catalogs;
    // Shortens the wait of the hanging case alone; the value must stay well under the 5000 ms that
    // run allows.
    if (fault.answer === 'hang') PeskoraApiHelper.client.defaults.timeout = 300;
    // Planted only now: set before the first fetch, the fault would have been used up by it.
    await nextAnswer(fault);
    const states = await run<PeskoraCatalogState>(bloc, event());
    expect(states.map((s) => s.status)).toEqual([loading, failure]);
    expect(bloc.state.data).toEqual(data(prefix, write));
    // toBe asks for the very same array, which holds because a failure copies the state without
    // naming catalogs.
    expect(bloc.state.catalogs).toBe(held);
  });
});

describe('creating and updating', () => {
  test('a new catalogue comes first, with its division sent as the one division header', async () => {
    await run(bloc, new FetchCatalogs());
    const count = bloc.state.catalogs.length;
    const diamond = DEMO_CLIENTS[0].divisions[1];
    // The session's own division is set to another one than the catalogue's, so the check on the
    // created division shows that the event's header took precedence.
    await session.users.selectDivision(DivisionEntity.fromJson({ ...DEMO_CLIENTS[0].divisions[0] }));
    const ids = bloc.state.catalogs[0].individualProducts.slice(0, 2);
    await run(
      bloc,
      new CreateCatalog(' Wedding  ', new Division({ id: diamond._id, name: diamond.name }), ids),
    );
    const [created] = bloc.state.catalogs;
    expect(bloc.state.status).toBe(success);
    expect(bloc.state.data).toEqual({ message: "Catalog ' Wedding  ' created successfully" });
    expect(bloc.state.catalogs).toHaveLength(count + 1);
    expect(created.division?.id).toBe(diamond._id);
    expect(created.individualProducts).toEqual(ids);
    // The request sends no code, so a filled one comes from the service's answer.
    expect(created.code).not.toBe('');
  });

  test('an update replaces the catalogue in place; one not held is appended', async () => {
    await run(bloc, new FetchCatalogs());
    const second = bloc.state.catalogs[1];
    await run(bloc, new UpdateCatalog(second.code, []));
    expect(bloc.state.data).toEqual({ message: 'Catalog updated successfully' });
    expect(bloc.state.catalogs[1].id).toBe(second.id);
    expect(bloc.state.catalogs[1].individualProducts).toEqual([]);

    // A new bloc holds no catalogues, so the search by id finds nothing and the answer is appended
    // to an empty list.
    const fresh = new PeskoraCatalogBloc();
    try {
      await run(fresh, new UpdateCatalog(second.code, second.individualProducts));
      expect(fresh.state.catalogs.map((c) => c.id)).toEqual([second.id]);
    } finally {
      await fresh.close();
    }
  });

  test('a code from data is one encoded path segment, never a path of its own', async () => {
    // The slashes become %2F, which leaves one segment under the catalogue route instead of a path
    // that climbs out of it.
    await run(bloc, new UpdateCatalog('../expiryLinks/paginate', []));
    expect(bloc.state.status).toBe(failure);
    // The answer of the service, not a failure of the path: the catalogue route answered 404.
    expect(bloc.state.data.error).toMatchObject({
      status: 404,
      config: { url: '/ovantix/catalogues/..%2FexpiryLinks%2Fpaginate' },
    });
    // A write shows the service's words without 'Update Catalog Failed: ' before them.
    expect(bloc.state.data.message).toBe('Catalog not found');
  });

  test("another client cannot update this client's catalogue", async () => {
    await run(bloc, new FetchCatalogs());
    const code = bloc.state.catalogs[0].code;
    // The bloc outlives the change of user and still holds the first client's list; the refusal
    // has to come from the service, which sees the second client's session.
    await session.users.logout();
    await signIn(session, 1);
    await run(bloc, new UpdateCatalog(code, []));
    expect(bloc.state.status).toBe(failure);
    expect(bloc.state.data.message).toBe('Catalog not found');
  });
});

describe('the selected division', () => {
  test('only another object is delivered, even with the same id', () => {
    const states: PeskoraCatalogState[] = [];
    bloc.subscribe((state) => states.push(state));
    const chosen = new Division({ id: 'd', name: 'Gold' });
    bloc.add(new SelectDivision(chosen));
    bloc.add(new SelectDivision(chosen));
    bloc.add(new SelectDivision(new Division({ id: 'd', name: 'Gold' })));
    // Three events, two states: the second event carries the object already selected. Nothing is
    // awaited, so this also relies on add handling the event synchronously.
    expect(states).toHaveLength(2);
    expect(states[0].selectedDivision).toBe(chosen);
  });
});

describe('divisions', () => {
  test('are fetched for a client with division control, the selection left alone', async () => {
    const divisions = new PeskoraDivisionsBloc();
    try {
      const chosen = divisions.state.selectedDivision;
      await run(divisions, new FetchDivisions());
      expect(divisions.state.divisions.map((d) => d.name)).toEqual(['Gold', 'Diamond', 'Silver']);
      expect(divisions.state.selectedDivision).toBe(chosen);
      expect(chosen.id).toBe('-');
      expect(chosen.name).toBe('');
    } finally {
      await divisions.close();
    }
  });

  test('skip blank ids, read a missing name as empty, and an absent list as none', async () => {
    const divisions = new PeskoraDivisionsBloc();
    try {
      // A blank id, an absent id and null are passed over, which leaves two of the five elements,
      // the first of them with an empty name.
      await answerWith([{ _id: '  ' }, { name: 'No id' }, null, { _id: 'd1' }, { _id: 'd2', name: 'Gold' }]);
      await run(divisions, new FetchDivisions());
      expect(divisions.state.divisions.map((d) => [d.id, d.name])).toEqual([
        ['d1', ''],
        ['d2', 'Gold'],
      ]);
      // success is true but there is no data, which reads as an empty list and replaces the two
      // divisions held before.
      await nextAnswer({ answer: 'body', body: { success: true } });
      await run(divisions, new FetchDivisions());
      expect(divisions.state.status).toBe(success);
      expect(divisions.state.divisions).toEqual([]);
    } finally {
      await divisions.close();
    }
  });

  test('a refusal keeps its prefixed message', async () => {
    const divisions = new PeskoraDivisionsBloc();
    try {
      await nextAnswer({ answer: 'status', status: 503, message: 'Busy' });
      await run(divisions, new FetchDivisions());
      expect(divisions.state.data.message).toBe('Fetch Divisions Failed: Busy');
    } finally {
      await divisions.close();
    }
  });

  test('nothing happens for a client without division control', async () => {
    await session.users.logout();
    await signIn(session, 1);
    const divisions = new PeskoraDivisionsBloc();
    const states: unknown[] = [];
    divisions.subscribe((state) => states.push(state));
    // run is of no use here, as it waits for an outcome and this fetch returns before emitting
    // anything. Closing the bloc is awaited instead, and the record must still be empty then.
    divisions.add(new FetchDivisions());
    await divisions.close();
    expect(states).toEqual([]);
  });

  test('the selection is delivered only for another object', () => {
    const divisions = new PeskoraDivisionsBloc();
    const states: unknown[] = [];
    divisions.subscribe((state) => states.push(state));
    const chosen = new Division({ id: 'd', name: 'Gold' });
    divisions.add(new DivisionsSelectDivision(chosen));
    divisions.add(new DivisionsSelectDivision(chosen));
    divisions.add(new DivisionsSelectDivision(new Division({ id: 'd', name: 'Gold' })));
    expect(states).toHaveLength(2);
    void divisions.close();
  });

  test.each([
    [' d1 ', { filterByDivision: true, divisionId: 'd1' }],
    ['-', { filterByDivision: false, divisionId: '-' }],
    ['  ', { filterByDivision: false, divisionId: '-' }],
    [null, { filterByDivision: false, divisionId: '-' }],
  ])('the filter reads the selected division %j as %j', (id, filter) => {
    // An object with a selectedDivision is enough, so no bloc is needed. ' d1 ' is trimmed to
    // 'd1'; '-', blanks and null come out as '-' with the filter off.
    expect(selectedDivisionFilter({ selectedDivision: new Division({ id, name: '' }) })).toEqual(filter);
  });
});
