// The app-wide controllers, registered together by start-up. The login screen can be shown before
// they are: it loads this module when it needs them and waits for their registration.
import { registry } from '../platform/registry';
import { ImageSyncController } from './image_sync_controller';
import { NetworkController } from './network_controller';
import { RealmController } from './realm_controller';
import { UsersController } from './users_controller';

let markRegistered: () => void = () => undefined;
const registered = new Promise<void>((resolve) => {
  markRegistered = resolve;
});

/** Registers the network, users, store and image-sync controllers, in that order. */
export function registerAppControllers(): void {
  // Each constructor finds the one registered before it.
  registry.put(NetworkController, new NetworkController());
  registry.put(UsersController, new UsersController());
  registry.put(RealmController, new RealmController());
  registry.put(ImageSyncController, new ImageSyncController());
  markRegistered();
}

/** The session and store controllers, once start-up has registered them. */
export async function sessionControllers(): Promise<{ users: UsersController; realm: RealmController }> {
  if (!registry.isRegistered(UsersController) || !registry.isRegistered(RealmController)) await registered;
  return { users: registry.find(UsersController), realm: registry.find(RealmController) };
}
