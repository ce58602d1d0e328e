import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { auditVm, dashboardFliterVm, resetGetLocator, serviceLocator, setupGetLocator } from '../get_locator';
import { DropDownValueModel } from '../models/global/drop_down_value_model';
import { DivisionEntity } from '../models/entities/division_entity';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { Navigator } from '../platform/navigator';
import { MemoryPreferences, setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { setWorkers, WorkerRegistry } from '../platform/workers';
import { ActionSelectionController } from '../presentation/action_selection_screen/controller/action_selection_controller';
import {
  DashboardController,
  dashboardController,
} from '../presentation/dashboard_screen/controller/dashboard_controller';
import { PackagingListController } from '../presentation/packaging_list_screen/controller/packaging_list_controller';
import { ReceiptFilterViewModel } from '../presentation/scan_products_screen/view_model/receipt_filter_view_model';
import { registerShellSessionSteps } from '../shell_session';
import { fakeAdapter } from '../test/fake_http_adapter';
import { refusingApp } from '../test/refusing_sync_app';
import { ImageSyncController } from './image_sync_controller';
import { NetworkController } from './network_controller';
import { RealmController } from './realm_controller';
import { endSession, sessionHolderNames } from './session_end';
import { UsersController } from './users_controller';

const USER = JSON.stringify({
  _id: '64b7f1c2a1b2c3d4e5f60718',
  firstName: 'Asha',
  role: 'Admin',
  client: {
    _id: '64b7f1c2a1b2c3d4e5f60001',
    name: 'Mehta Gold House',
    premiumClient: { divisionControl: true },
  },
});
const north = new DivisionEntity({ id: '64b7f1c2a1b2c3d4e5f600a1', name: 'North' });
const NORTH = JSON.stringify(north.toJson());

/** A holder: how a screen makes it, and whether what is there now is still the one it made. */
interface Holder {
  readonly name: string;
  readonly make: () => unknown;
  readonly stillThere: (made: unknown) => boolean;
}

function routeless<T>(type: new () => T): Pick<Holder, 'make' | 'stillThere'> {
  return {
    make: () => {
      registry.lazyPut(type, () => new type());
      return registry.find(type);
    },
    stillThere: (made) => registry.builtInstance(type) === made,
  };
}

const holders: readonly Holder[] = [
  {
    name: 'dashboard controller',
    // Registered by a saved scan, not by the Dash page.
    make: () => dashboardController(),
    stillThere: (made) => registry.builtInstance(DashboardController) === made,
  },
  { name: 'action selection controller', ...routeless(ActionSelectionController) },
  { name: 'packaging list controller', ...routeless(PackagingListController) },
  {
    name: 'dashboard filter model',
    make: () => dashboardFliterVm(),
    stillThere: (made) => dashboardFliterVm() === made,
  },
  {
    name: 'receipt filter model',
    make: () => serviceLocator.get(ReceiptFilterViewModel),
    stillThere: (made) => serviceLocator.get(ReceiptFilterViewModel) === made,
  },
  {
    name: 'audit filter',
    make: () => {
      const audit = auditVm();
      audit.purityList = [new DropDownValueModel('22K', 22)];
      return audit;
    },
    stillThere: () => auditVm().purityList.length > 0,
  },
];

let nav: Navigator;
let users: UsersController;
let network: NetworkController;
let realm: RealmController;
let undo: Array<() => void>;

beforeEach(async () => {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', 'https://api.example.test/api');
  setConnectivity(new FakeConnectivity('connected'));
  setPreferences(
    new MemoryPreferences({ authToken: 'token-1', loggedInUser: USER, selectedDivision: NORTH }),
  );
  setWorkers(new WorkerRegistry());
  nav = new Navigator();
  nav.attach({
    routes: ['/landing_screen', '/login_screen'].map((name) => ({ name, builder: () => null })),
    initialRoute: '/landing_screen',
  });
  network = registry.put(NetworkController, new NetworkController());
  // Only the probe is refused; the holders' own requests get an empty answer.
  network.client.defaults.adapter = fakeAdapter((request) =>
    request.url.endsWith('/refused') ? { status: 401, data: {} } : { status: 200, data: { success: false } },
  );
  users = registry.put(UsersController, new UsersController());
  realm = registry.put(RealmController, new RealmController({ createApp: refusingApp }));
  registry.put(ImageSyncController, new ImageSyncController());
  await users.initialize();
  setupGetLocator();
  undo = [registerShellSessionSteps(nav)];
});

afterEach(() => {
  for (const step of undo) step();
  nav.detach();
  resetGetLocator();
  registry.reset();
  setConnectivity(null);
  setPreferences(null);
  setWorkers(null);
  vi.unstubAllEnvs();
});

const roads: ReadonlyArray<[string, () => Promise<unknown>]> = [
  ['sign-out', () => endSession('signOut')],
  ['a 401 from the API', () => network.post('/refused').catch(() => undefined)],
  ['a 401 from the sync', () => realm.initializeRealm(true)],
  [
    'a division change',
    () => users.selectDivision(new DivisionEntity({ id: '64b7f1c2a1b2c3d4e5f600b2', name: 'South' })),
  ],
];

const cases = holders.flatMap((holder) =>
  roads.map(([road, run]) => [holder.name, road, holder, run] as const),
);

describe('session-scoped holders', () => {
  test('every registered holder is a row of the table', () => {
    for (const holder of holders) holder.make();
    // Beside the holders, a step clears an applied dashboard filter before its model is released.
    const names = [...holders.map((holder) => holder.name), 'dashboard filter'];
    expect(new Set(sessionHolderNames())).toEqual(new Set(names));
  });

  test.each(cases)('%s is released by %s', async (_name, road, holder, run) => {
    const made = holder.make();
    expect(holder.stillThere(made)).toBe(true);

    await run();
    await vi.waitFor(() => expect(holder.stillThere(made)).toBe(false));

    if (road === 'a division change') expect(users.isLoggedIn.value).toBe(true);
    else await vi.waitFor(() => expect(nav.routeNames).toEqual(['/login_screen']));
  });

  test('choosing the division already chosen releases nothing', async () => {
    const made = dashboardController();
    await users.selectDivision(north);
    expect(registry.builtInstance(DashboardController)).toBe(made);
  });
});
