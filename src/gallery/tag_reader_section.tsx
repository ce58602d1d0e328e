// The tag reader at 1133×744: the reader control over simulated readers (with &central=plugin over
// the plugin's browser implementation, with &central=app over the app's own central) and the order
// lines its tags make for the signed-in client, priced from the store.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { NetworkController } from '../controllers/network_controller';
import { RealmController } from '../controllers/realm_controller';
import { UsersController } from '../controllers/users_controller';
import { PluginTagReaderCentral } from '../platform/ble/plugin_tag_reader_central';
import { SimulatedTagReader, SimulatedTagReaderCentral } from '../platform/ble/simulated_tag_reader';
import type { Subscription } from '../platform/ble/tag_reader_central';
import { useBlocState } from '../platform/bloc';
import { securePreferences } from '../platform/encrypted_preferences';
import { provide, ProviderScope } from '../platform/navigator';
import { setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { sessionClientStore } from '../repositories/client_store';
import { customerReader, customersNewestFirstQuery } from '../repositories/queries/customer_queries';
import { readClientProducts } from '../repositories/queries/product_queries';
import { Customers } from '../models/realm/users/user';
import { TavrosaBluetoothServices } from '../presentation/bluetooth_services/tavrosa_bluetooth_services';
import {
  CheckBluetoothAdapterState,
  TavrosaBluetoothBloc,
} from '../presentation/tavrosa/bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';
import {
  ScanProduct,
  TavrosaProductsScanBloc,
} from '../presentation/tavrosa/bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import { tavrosaColorScheme, tavrosaTheme } from '../presentation/tavrosa/theme/tavrosa_theme';
import { TavrosaBluetoothWidget } from '../presentation/tavrosa/widgets/tavrosa_bluetooth_widget';

// "plugin": the plugin's browser implementation alone; "app": the app's own choice of central.
const centralChoice = new URLSearchParams(window.location.search).get('central');

/**
 * The two simulated fields are set together or null together, depending on whether the address
 * names a central. The buttons for sending tags and changing range need both, so they appear just
 * in the simulated case.
 */
interface Machines {
  readonly simulated: SimulatedTagReaderCentral | null;
  readonly reader: SimulatedTagReader | null;
  readonly bluetooth: TavrosaBluetoothBloc;
}

/**
 * The simulated readers receive this function itself, not its result, because they are built
 * before the session is restored. A product with a null or empty sku adds nothing to the list, so
 * the codes can be fewer than the products.
 */
function clientSkus(): string[] {
  return readClientProducts(sessionClientStore()).flatMap((product) => (product.sku ? [product.sku] : []));
}

function machines(): Machines {
  // The registry outlives the component, so mounting the section again finds the controllers
  // already registered and keeps them, along with their session state.
  if (!registry.isRegistered(UsersController)) {
    // Preferences are installed ahead of the controllers, so they are in place for whatever the
    // controllers read from them.
    setPreferences(securePreferences());
    registry.put(NetworkController, new NetworkController());
    registry.put(UsersController, new UsersController());
    registry.put(ImageSyncController, new ImageSyncController());
    registry.put(RealmController, new RealmController());
  }
  let simulated: SimulatedTagReaderCentral | null = null;
  let reader: SimulatedTagReader | null = null;
  // Just a missing parameter gives simulated readers. Another value, say central=xyz, is not null,
  // so none are built and the choice below falls through to the plugin central. The three readers
  // differ on purpose: one is named, one has a null name and one lacks the tag service.
  if (centralChoice === null) {
    reader = new SimulatedTagReader({ name: 'Gallery reader', remoteId: 'SIM-01', tagCodes: clientSkus });
    simulated = new SimulatedTagReaderCentral([
      reader,
      new SimulatedTagReader({ name: null, remoteId: 'SIM-02', tagCodes: clientSkus }),
      new SimulatedTagReader({ name: 'Weighing scale', remoteId: 'SIM-03', hasTagService: false }),
    ]);
  }
  // For "app" the constructor gets no argument, which leaves the choice of central to the service
  // itself. Otherwise it gets the simulated central if one was built, or else the plugin one.
  const services =
    centralChoice === 'app'
      ? new TavrosaBluetoothServices()
      : new TavrosaBluetoothServices(simulated ?? new PluginTagReaderCentral());
  const bluetooth = new TavrosaBluetoothBloc(services);
  // The adapter check is posted here, at construction, so it does not wait for the widget in the
  // header to mount.
  bluetooth.add(new CheckBluetoothAdapterState());
  return { simulated, reader, bluetooth };
}

/**
 * A missing price shows as a dash, while a real zero stays visible as ₹ 0.00. For example 1234.5
 * becomes ₹ 1234.50, without digit grouping.
 */
function money(value: number | null | undefined): string {
  return value === null || value === undefined ? '—' : `₹ ${value.toFixed(2)}`;
}

/**
 * Joins two blocs: the bluetooth state supplies the characteristic whose bytes arrive from the
 * reader, and the scan bloc turns them into the lines shown. A customised line shows its own
 * price, any other line the price of its product.
 */
function Lines({
  bluetooth,
  scan,
  customerId,
}: {
  bluetooth: TavrosaBluetoothBloc;
  scan: TavrosaProductsScanBloc;
  customerId: string;
}) {
  const reader = useBlocState(bluetooth);
  const state = useBlocState(scan);
  const characteristic = reader.characterstic;
  useEffect(() => {
    // With no characteristic there is nothing to listen to. The effect runs again when the
    // bluetooth state brings one.
    if (!characteristic) return;
    const subscription: Subscription = characteristic.lastValueStream.listen((bytes) => {
      scan.add(new ScanProduct(bytes, customerId));
    });
    // Cancelling before the next subscription matters: without it, a changed characteristic or
    // customer would leave the old listener active, and one tag could be posted twice, once with
    // the former customer.
    return () => subscription.cancel();
  }, [characteristic, scan, customerId]);
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 1 }}>
      <Typography>
        Status: <output aria-label="Scan status">{state.status}</output>
        {state.error !== null && <span role="alert">{` ${state.error}`}</span>}
      </Typography>
      <Typography>
        Lines: <output aria-label="Line count">{state.scannedProductList.length}</output>
      </Typography>
      <Box component="ol" aria-label="Order lines" sx={{ m: 0, pl: 3, display: 'grid', gap: 0.5 }}>
        {state.scannedProductList.map((line) => (
          <li key={line.id}>
            {`${line.product.styleNo ?? ''} · ${line.product.sku ?? ''} · ${money(line.isCustomized ? line.jewelPrice : line.product.jewelPrice)}`}
          </li>
        ))}
      </Box>
    </Box>
  );
}

export function TagReaderSection() {
  // The function is passed uncalled, so React runs it for the initial state and later renders
  // reuse the same blocs and readers. Writing machines() here would build a new set on every
  // render.
  const [{ simulated, reader, bluetooth }] = useState(machines);
  const [scan, setScan] = useState<TavrosaProductsScanBloc | null>(null);
  const [customerId, setCustomerId] = useState('');
  const [session, setSession] = useState('Restoring');
  const [inRange, setInRange] = useState(true);

  useEffect(() => {
    const users = registry.find(UsersController);
    void users.initialize().then(async () => {
      // The login flag is read after initialize has finished. When signed out, scan stays null, so
      // the order lines are not mounted and incoming tags make no lines.
      if (!users.isLoggedIn.value) {
        setSession('Signed out');
        return;
      }
      // The realm is initialised before the session store is opened, because the customer query
      // below reads from that store.
      await registry.find(RealmController).initializeRealm();
      const store = sessionClientStore();
      const customer = store.read(Customers, customersNewestFirstQuery(store), customerReader)[0];
      // An empty customer list makes the first element undefined, so the id falls back to the
      // logged-in user and then to an empty string. It is set ahead of scan, whose value mounts
      // the lines that need it.
      setCustomerId(customer?.id ?? users.loggedInUser?.id ?? '');
      setScan(new TavrosaProductsScanBloc());
      setSession(`Signed in to ${users.clientId ?? ''}`);
    });
  }, []);

  return (
    <ThemeProvider theme={tavrosaTheme}>
      <CssBaseline />
      <ProviderScope providers={[provide(TavrosaBluetoothBloc, () => bluetooth)]}>
        <Box sx={{ width: '100vw', minHeight: '100vh', bgcolor: tavrosaColorScheme.surface }}>
          <Box
            component="header"
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              px: 2,
              py: 1,
              bgcolor: tavrosaColorScheme.secondary,
            }}
          >
            <Typography variant="h6" sx={{ color: tavrosaColorScheme.primary }}>
              Exhibition order
            </Typography>
            <TavrosaBluetoothWidget />
          </Box>
          <Box sx={{ display: 'flex', gap: 1, p: 2, alignItems: 'center' }}>
            <Typography aria-label="Session">{session}</Typography>
            {simulated && reader && (
              <>
                <Button variant="outlined" onClick={() => void reader.sendNext()}>
                  Send next tag
                </Button>
                <Button
                  variant="outlined"
                  onClick={() => {
                    // Both calls use the value from the same render, so the reader and the button
                    // label change together.
                    reader.setInRange(!inRange);
                    setInRange(!inRange);
                  }}
                >
                  {inRange ? 'Take out of range' : 'Bring back in range'}
                </Button>
              </>
            )}
          </Box>
          {scan && <Lines bluetooth={bluetooth} scan={scan} customerId={customerId} />}
        </Box>
      </ProviderScope>
    </ThemeProvider>
  );
}
