// Signs in, opens the synchronized store through the store controller, writes customers and signs
// out, so a browser test can follow what the device has not sent yet across tabs and outages.
import { ObjectId } from 'bson';
import { useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { NetworkController } from '../controllers/network_controller';
import { RealmController } from '../controllers/realm_controller';
import { UsersController } from '../controllers/users_controller';
import { Customers, UserCreatedBy } from '../models/realm/users/user';
import { securePreferences } from '../platform/encrypted_preferences';
import { setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { storeQuery } from '../platform/store/query_builder';
import { SignInFields } from './sign_in_fields';

/**
 * Runs sign-in, writing and sign-out against the app's own controllers and shows their state as
 * text. The controllers are registered once, after the preferences are set, and looked up from the
 * registry from then on, so mounting again reuses them. On mount the stored session is restored
 * and, if there is one, the store is opened. A timer then copies status and counts from the
 * controllers into React state, while the form and buttons act on those same two controllers.
 */
function controllers(): { users: UsersController; realm: RealmController } {
  if (!registry.isRegistered(UsersController)) {
    setPreferences(securePreferences());
    registry.put(NetworkController, new NetworkController());
    registry.put(UsersController, new UsersController());
    registry.put(ImageSyncController, new ImageSyncController());
    registry.put(RealmController, new RealmController());
  }
  return { users: registry.find(UsersController), realm: registry.find(RealmController) };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function OutboxSection() {
  const [{ users, realm }] = useState(controllers);
  const [status, setStatus] = useState('Restoring');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [message, setMessage] = useState('');
  const [unsent, setUnsent] = useState('');
  const [onDevice, setOnDevice] = useState('');
  const [signIns, setSignIns] = useState(0);
  // The timer below is created once and would keep the name of the first render. The ref is
  // refreshed on every render, so the timer reads what is typed now.
  const nameRef = useRef('');
  nameRef.current = name;
  // False until the restore has finished, so the timer does not replace "Restoring" with "Signed
  // out" too early.
  const ready = useRef(false);

  // The order decides: signing out wins over an open store, and an open store over a mere login.
  // "Signed in" therefore means a session without an open store. The values come from the
  // controllers and not from React state, so the copy held by the timer does not go stale.
  const show = () =>
    setStatus(
      users.isLoggingOut.value
        ? 'Signing out'
        : realm.syncedStore
          ? 'Open'
          : users.isLoggedIn.value
            ? 'Signed in'
            : 'Signed out',
    );

  useEffect(() => {
    void users.initialize().then(async () => {
      // The store is opened only for a restored session; otherwise the page goes straight to
      // "Signed out".
      if (users.isLoggedIn.value) await realm.initializeRealm();
      ready.current = true;
      show();
    });
    // Read on a timer: the counts have no listener of their own.
    const timer = setInterval(() => {
      // A refused token ends the session without a button press.
      if (ready.current) show();
      const store = realm.syncedStore;
      // Without a store the text is empty, which a test can tell from "0", an open store with
      // nothing waiting.
      setUnsent(String(store?.syncSession.pendingUploads ?? ''));
      const prefix = nameRef.current;
      // An empty name shows nothing instead of counting every customer. For "Ana" it counts first
      // names starting with "Ana", which takes in "Ana 1" as well as "Anand".
      setOnDevice(
        store && prefix
          ? String(store.objects(Customers).filtered(storeQuery`firstName BEGINSWITH ${prefix}`).length)
          : '',
      );
    }, 100);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signIn = async (event: FormEvent) => {
    // Keeps the browser from submitting the form and reloading the page, which would lose the
    // state shown here.
    event.preventDefault();
    try {
      await users.login(phone, password);
      await realm.initializeRealm(true);
      // Reached after both the login and the opening of the store succeed, so a failed attempt is
      // not counted.
      setSignIns((count) => count + 1);
    } catch (error) {
      setMessage(messageOf(error));
    }
    // Runs after a failure too: the login may have gone through while the store did not open, and
    // the status then reads "Signed in".
    show();
  };

  const write = async () => {
    setMessage('');
    const store = realm.syncedStore;
    const client = users.clientId;
    const author = users.loggedInUser?.id;
    try {
      // Thrown inside the `try`, so a missing store, client or user ends up in the same "Not
      // saved: ..." text as a failed write.
      if (!store || !client || !author) throw new Error('the store is not open');
      // All three records go into one write call, and "Saved" appears once it has resolved. The
      // name "Ana" gives "Ana 1", "Ana 2" and "Ana 3", each with a new id.
      await store.write(() => {
        for (const n of [1, 2, 3]) {
          store.add(
            new Customers(new ObjectId(), `${name} ${n}`, 'Outbox', {
              client: new ObjectId(client),
              role: 'Customer',
              status: true,
              // The backend takes a customer from its creator only.
              createdBy: new UserCreatedBy({ id: new ObjectId(author) }),
            }),
          );
        }
      });
      setMessage('Saved');
    } catch (error) {
      setMessage(`Not saved: ${messageOf(error)}`);
    }
  };

  // Reads the end state as soon as the logout resolves instead of waiting for the next timer tick.
  const signOut = async () => {
    await users.logout();
    show();
  };

  return (
    <div style={{ padding: 16, display: 'grid', gap: 12, maxWidth: 320 }}>
      <form onSubmit={signIn} style={{ display: 'grid', gap: 12 }}>
        <SignInFields phone={phone} password={password} onPhone={setPhone} onPassword={setPassword} />
        <button type="submit">Sign in</button>
      </form>
      <label>
        Customer name
        <input value={name} onChange={(event) => setName(event.target.value)} />
      </label>
      <button type="button" onClick={() => void write()}>
        Write three customers
      </button>
      <button type="button" onClick={() => void signOut()}>
        Sign out
      </button>
      <p role="status" aria-label="Store status">
        {status}
      </p>
      <p>
        Unsent: <output aria-label="Unsent records">{unsent}</output>
      </p>
      <p>
        Written on this device: <output aria-label="Customers on this device">{onDevice}</output>
      </p>
      <p>
        Sign-ins on this page: <output aria-label="Sign-ins">{signIns}</output>
      </p>
      <p aria-label="Last write">{message}</p>
    </div>
  );
}
