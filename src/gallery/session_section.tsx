// Signs in through the session holder against the local backend, with the app's encrypted
// preferences; reloading the page restores the session from them.
import { useEffect, useState } from 'react';
import type { FormEvent } from 'react';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { NetworkController } from '../controllers/network_controller';
import { UsersController } from '../controllers/users_controller';
import { securePreferences } from '../platform/encrypted_preferences';
import { setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { SignInFields } from './sign_in_fields';

/**
 * Hands out the registered controller, or sets one up on first use, so coming back to this section
 * finds the same session.
 */
function sessionHolder(): UsersController {
  if (!registry.isRegistered(UsersController)) {
    // The preferences have to be in place before initialize() tries to restore a session.
    setPreferences(securePreferences());
    registry.put(NetworkController, new NetworkController());
    registry.put(UsersController, new UsersController());
    registry.put(ImageSyncController, new ImageSyncController());
  }
  return registry.find(UsersController);
}

/**
 * The trim matters when the user has no first name: the text is then "Signed in as" without a
 * space at its end.
 */
function sessionText(users: UsersController): string {
  return users.isLoggedIn.value ? `Signed in as ${users.loggedInUser?.firstName ?? ''}`.trim() : 'Signed out';
}

export function SessionSection() {
  // The function itself is passed, not its result, so React calls it for the initial state and not
  // on each render.
  const [users] = useState(sessionHolder);
  const [status, setStatus] = useState('Restoring');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a restore that ends later no longer sets the status.
    let live = true;
    void users.initialize().then(() => {
      if (live) setStatus(sessionText(users));
    });
    return () => {
      live = false;
    };
  }, [users]);

  const signIn = async (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    setBusy(true);
    try {
      await users.login(phone, password);
      // The text is read from the controller again, so it shows the state login left and doesn't
      // assume success.
      setStatus(sessionText(users));
    } catch (error) {
      setStatus(error instanceof Error ? error.message : 'Something Went Wrong');
    } finally {
      // Runs after success and failure alike, so the button is usable again; the typed values stay
      // for another try.
      setBusy(false);
    }
  };

  return (
    <form onSubmit={signIn} style={{ padding: 16, display: 'grid', gap: 12, maxWidth: 320 }}>
      <SignInFields phone={phone} password={password} onPhone={setPhone} onPassword={setPassword} />
      <button type="submit" disabled={busy}>
        Sign in
      </button>
      <p role="status">{status}</p>
    </form>
  );
}
