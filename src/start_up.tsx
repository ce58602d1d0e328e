// In a browser the session is read through the plugin's web implementation; bundling it here spares
// the first screen a round trip for its chunk.
import '@capacitor/preferences/dist/esm/web';
import { createRoot } from 'react-dom/client';
import { AppBlocObserver } from './bloc_observer';
import { ImageSyncController } from './controllers/image_sync_controller';
import { NetworkController } from './controllers/network_controller';
import { RealmController } from './controllers/realm_controller';
import { UsersController } from './controllers/users_controller';
import { setupGetLocator } from './get_locator';
import { MyApp } from './my_app';
import { BleLogLevel, bleStartup } from './platform/ble';
import { Bloc } from './platform/bloc';
import { securePreferences } from './platform/encrypted_preferences';
import { debugPrint, print, setDebugPrint } from './platform/log';
import { setPreferences } from './platform/prefs';
import { navigator } from './platform/navigator';
import { registry } from './platform/registry';
import { AppRoutes } from './routes/route_names';
import { registerShellSessionSteps } from './shell_session';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function setBluetoothLogLevel(): void {
  try {
    bleStartup()
      .setLogLevel(BleLogLevel.verbose, true)
      .catch((error: unknown) => print(`main::Bluetooth log level error: ${describe(error)}`));
  } catch (error) {
    print(`main::Bluetooth log level error: ${describe(error)}`);
  }
}

/** Asks for the Bluetooth permission unless it is granted; the answer does not matter to start-up. */
async function askBluetoothPermission(): Promise<void> {
  try {
    const ble = bleStartup();
    if ((await ble.permissionStatus()) !== 'granted') await ble.requestPermission();
  } catch (error) {
    print(`main::Bluetooth permission error: ${describe(error)}`);
  }
}

let shellSessionSteps: (() => void) | null = null;

/**
 * Everything before the first frame: app-wide services, the restored session, the store of a
 * signed-in user and the Bluetooth permission. Returns the first route.
 */
export async function startUp(): Promise<string> {
  setDebugPrint(null);
  setBluetoothLogLevel();
  setupGetLocator();

  // Each constructor finds the one registered before it.
  registry.put(NetworkController, new NetworkController());
  registry.put(UsersController, new UsersController());
  registry.put(RealmController, new RealmController());
  registry.put(ImageSyncController, new ImageSyncController());
  // Before the stored session is opened: a refused token there already navigates to the login screen.
  shellSessionSteps?.();
  shellSessionSteps = registerShellSessionSteps(navigator);

  Bloc.observer = new AppBlocObserver();

  const usersController = registry.find(UsersController);
  await usersController.initialize();

  const clientId = usersController.clientId;
  const isSignedIn = usersController.isLoggedIn.value && clientId !== null && clientId !== '';
  if (isSignedIn) {
    debugPrint('main::Initializing Realm in main');
    await registry.find(RealmController).initializeRealm();
  }

  await askBluetoothPermission();

  return isSignedIn ? AppRoutes.landingScreen : AppRoutes.loginScreen;
}

/** The app's preferences are kept encrypted at rest; nothing is stored where that is not possible. */
export function installSecurePreferences(): void {
  setPreferences(securePreferences());
}

/** Starts the app in `container`; resolves once the root is running. */
export async function main(container: Element): Promise<void> {
  installSecurePreferences();
  const initialRoute = await startUp();
  createRoot(container).render(<MyApp initialRoute={initialRoute} />);
}
