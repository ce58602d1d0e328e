// The start-up steps that need the session controllers (and with them the store, the records and
// the HTTP client), loaded after the light part of start-up (start_up.tsx).
import { AppBlocObserver } from './bloc_observer';
import { registerAppControllers } from './controllers/app_controllers';
import { RealmController } from './controllers/realm_controller';
import { UsersController } from './controllers/users_controller';
import { setupGetLocator } from './get_locator';
import { BleLogLevel, bleStartup } from './platform/ble';
import { Bloc } from './platform/bloc';
import { setFiles } from './platform/files';
import { debugPrint, print, setDebugPrint } from './platform/log';
import { navigator } from './platform/navigator';
import { opfsFiles } from './platform/opfs_files';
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
 * App-wide services, the restored session, the store of a signed-in user and the Bluetooth
 * permission, in that order. `showFirstRoute` runs once the session is restored, while the store
 * opens. Returns the first route.
 */
export async function runStartUp(showFirstRoute?: (route: string) => Promise<void> | void): Promise<string> {
  setDebugPrint(null);
  // The device's files where the browser keeps them; memory elsewhere.
  const deviceFiles = opfsFiles();
  if (deviceFiles) setFiles(deviceFiles);
  setBluetoothLogLevel();
  setupGetLocator();

  registerAppControllers();
  // Before the stored session is opened: a refused token there already navigates to the login screen.
  shellSessionSteps?.();
  shellSessionSteps = registerShellSessionSteps(navigator);

  Bloc.observer = new AppBlocObserver();

  const usersController = registry.find(UsersController);
  await usersController.initialize();

  const clientId = usersController.clientId;
  const isSignedIn = usersController.isLoggedIn.value && clientId !== null && clientId !== '';
  const route = isSignedIn ? AppRoutes.landingScreen : AppRoutes.loginScreen;
  let opening: Promise<void> | undefined;
  if (isSignedIn) {
    debugPrint('main::Initializing Realm in main');
    // Asked for before the first frame, so that readers of the store drawn with it wait for the
    // opening; the frame does not wait for it (the database, the first synchronization).
    opening = registry.find(RealmController).initializeRealm();
  }
  await showFirstRoute?.(route);
  await opening;

  await askBluetoothPermission();

  return route;
}
