import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ImageSyncController } from '../../controllers/image_sync_controller';
import { NetworkController } from '../../controllers/network_controller';
import { RealmController } from '../../controllers/realm_controller';
import { UsersController } from '../../controllers/users_controller';
import { ServerException } from '../../core/errors/server_exception';
import { useCatalogueResetOnSessionEnd } from '../../hooks/use_catalogue_reset';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { navigator as nav, NavigatorRoot, provide, ProviderScope } from '../../platform/navigator';
import type { RouteEntry } from '../../platform/navigator';
import { MemoryPreferences, setPreferences } from '../../platform/prefs';
import { registry } from '../../platform/registry';
import { MemoryScreenSettings, setScreenSettings } from '../../platform/screen';
import { setViewMetrics } from '../../theme/size_utils';
import { fakeAdapter } from '../../test/fake_http_adapter';
import type { FakeReply, SentRequest } from '../../test/fake_http_adapter';
import { CatalogueCartBloc, ClearCart } from '../dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import {
  CatalogueCustomizationBloc,
  RemoveAllCustomizedProduct,
} from '../dolmira/bloc/catalogue_customization/catalogue_customization_bloc';
import {
  GeneralCriteriaBloc,
  ResetGeneralCriteria,
} from '../dolmira/bloc/general_criteria/general_criteria_bloc';
import { LoginBinding } from './binding/login_binding';
import { LoginController } from './controller/login_controller';
import { LoginScreen } from './login_screen';

const CLIENT = { _id: '64b7f1c2a1b2c3d4e5f60001', name: 'Mehta Gold House', code: 'MGH' };
const ADMIN = { _id: '64b7f1c2a1b2c3d4e5f60718', firstName: 'Asha', role: 'Admin', client: CLIENT };
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhIn0.c2lnbmF0dXJl';

let reply: (request: SentRequest) => FakeReply | Promise<FakeReply>;
let sent: SentRequest[];
let users: UsersController;
let realm: RealmController;
let screenSettings: MemoryScreenSettings;
let blocs: {
  cart: CatalogueCartBloc;
  criteria: GeneralCriteriaBloc;
  customization: CatalogueCustomizationBloc;
};

const routes: RouteEntry[] = [
  { name: '/login_screen', builder: () => <LoginScreen />, bindings: [new LoginBinding()] },
  { name: '/landing_screen', builder: () => <p>Landing</p> },
];

function signedInAnswer(user: object = ADMIN): FakeReply {
  return { status: 200, data: { success: true, message: 'Signed in', data: { token: TOKEN, user } } };
}

beforeEach(() => {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', 'https://api.example.test/api');
  setViewMetrics(() => ({ width: 393, height: 852, paddingTop: 0, paddingBottom: 0 }));
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  screenSettings = new MemoryScreenSettings();
  setScreenSettings(screenSettings);
  sent = [];
  reply = () => ({ status: 401, data: { success: false, message: 'Invalid phone number or password' } });
  const network = registry.put(NetworkController, new NetworkController());
  network.client.defaults.adapter = fakeAdapter((request) => reply(request), sent);
  users = registry.put(UsersController, new UsersController());
  realm = registry.put(RealmController, new RealmController());
  registry.put(ImageSyncController, new ImageSyncController());
  vi.spyOn(realm, 'initializeRealm').mockResolvedValue(undefined);
  blocs = {
    cart: new CatalogueCartBloc(),
    criteria: new GeneralCriteriaBloc(),
    customization: new CatalogueCustomizationBloc(),
  };
});

afterEach(async () => {
  cleanup();
  // The navigator empties its stack in a microtask after the root unmounts.
  await Promise.resolve();
  registry.reset();
  setConnectivity(null);
  setPreferences(null);
  setScreenSettings(null);
  setViewMetrics(null);
  vi.unstubAllEnvs();
});

/** What the app-wide state does once loaded: registers the catalogue's reset. */
function CatalogueLoaded() {
  useCatalogueResetOnSessionEnd();
  return null;
}

function mount({ catalogueLoaded = true } = {}) {
  render(
    <ProviderScope
      providers={[
        provide(CatalogueCartBloc, () => blocs.cart),
        provide(GeneralCriteriaBloc, () => blocs.criteria),
        provide(CatalogueCustomizationBloc, () => blocs.customization),
      ]}
    >
      {catalogueLoaded ? <CatalogueLoaded /> : null}
      <NavigatorRoot navigator={nav} routes={routes} initialRoute="/login_screen" />
    </ProviderScope>,
  );
}

const phone = () => screen.getByLabelText('Phone') as HTMLInputElement;
const password = () => screen.getByLabelText('Password') as HTMLInputElement;
const errorLine = () => document.querySelector('[data-line="error"]')?.textContent;
const settingUpLine = () => document.querySelector('[data-line="setting-up"]')?.textContent;
const eye = () => screen.getByRole('button', { name: /password$/ });
const eyeIcon = () => eye().querySelector('[data-icon]')?.getAttribute('data-icon');
const currentRoute = () => document.querySelector('[data-route]')?.getAttribute('data-route');

function fill(phoneText: string, passwordText: string) {
  fireEvent.change(phone(), { target: { value: phoneText } });
  fireEvent.change(password(), { target: { value: passwordText } });
}

async function tapLogin() {
  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('LoginScreen', () => {
  test('shows the picture, the title and both labelled fields, with the phone field focused', () => {
    mount();
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/login\.svg$/);
    expect(screen.getByRole('heading', { name: 'Login' })).toBeTruthy();
    expect(document.activeElement).toBe(phone());
    expect(password().type).toBe('password');
  });

  test('allows portrait up and both landscapes and shows only the bottom system bar', async () => {
    mount();
    await waitFor(() => expect(screenSettings.overlays).toEqual(['bottom']));
    expect(screenSettings.orientations).toEqual(['portraitUp', 'landscapeLeft', 'landscapeRight']);
  });

  test('clears the cart, the default values and the customisations once when shown, not at each render', () => {
    const added = [blocs.cart, blocs.criteria, blocs.customization].map((bloc) => vi.spyOn(bloc, 'add'));
    mount();
    fireEvent.click(eye());
    fireEvent.click(eye());
    fill('98', 'x');
    expect(added.map((spy) => spy.mock.calls.map(([event]) => event.constructor))).toEqual([
      [ClearCart],
      [ResetGeneralCriteria],
      [RemoveAllCustomizedProduct],
    ]);
  });

  test('resets nothing while the catalogue is not loaded, and draws all the same', () => {
    const added = [blocs.cart, blocs.criteria, blocs.customization].map((bloc) => vi.spyOn(bloc, 'add'));
    mount({ catalogueLoaded: false });
    expect(screen.getByRole('heading', { name: 'Login' })).toBeTruthy();
    expect(added.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });

  test.each([
    ['an empty password', '9876543211', '', [null, 'Please enter valid password']],
    ['a one-digit phone', '1', 'secret', ['Please enter valid phone number', null]],
    ['both empty', '', '', ['Please enter valid phone number', 'Please enter valid password']],
  ])('%s shows the field messages and sends nothing', async (_case, phoneText, passwordText, messages) => {
    mount();
    fill(phoneText, passwordText);
    await tapLogin();
    const [phoneMessage, passwordMessage] = messages;
    for (const message of ['Please enter valid phone number', 'Please enter valid password']) {
      const expected = message === phoneMessage || message === passwordMessage;
      expect(screen.queryByText(message) !== null).toBe(expected);
    }
    expect(sent).toEqual([]);
  });

  test("a refused sign-in shows the server's message in red and keeps both texts", async () => {
    mount();
    fill('9876543211', 'wrong-pass');
    await tapLogin();
    await waitFor(() => expect(errorLine()).toBe('Invalid phone number or password'));
    expect(phone().value).toBe('9876543211');
    expect(password().value).toBe('wrong-pass');
    expect(currentRoute()).toBe('/login_screen');
    expect(screen.getByRole('button', { name: 'Login' })).toHaveProperty('disabled', false);
    expect(realm.initializeRealm).not.toHaveBeenCalled();
  });

  test('the error line keeps its message until the next attempt empties it', async () => {
    mount();
    fill('9876543211', 'wrong-pass');
    await tapLogin();
    await waitFor(() => expect(errorLine()).toBe('Invalid phone number or password'));
    fill('9876543211', '');
    expect(errorLine()).toBe('Invalid phone number or password');
    await tapLogin();
    expect(errorLine()).toBe('');
  });

  test('a sign-in shows the green line while the store opens, then replaces the screen by the landing screen', async () => {
    const prepare = vi.spyOn(nav, 'prepare');
    let opened!: () => void;
    vi.mocked(realm.initializeRealm).mockImplementation(
      () => new Promise<void>((resolve) => (opened = resolve)),
    );
    reply = () => signedInAnswer();
    mount();
    fill('9876543211', ' pass word ');
    await tapLogin();
    await waitFor(() => expect(settingUpLine()).toBe('Setting up your app, this might take some time.'));
    expect(JSON.parse(sent[0].data as string)).toMatchObject({
      phone: '9876543211',
      password: ' pass word ',
    });
    expect(realm.initializeRealm).toHaveBeenCalledWith(true);
    expect(screen.getByRole('button', { name: '' }).getAttribute('aria-busy')).toBe('true');
    // The landing screen's code loads while the store synchronizes, not after.
    expect(prepare).toHaveBeenCalledWith('/landing_screen');

    await act(async () => opened());
    await waitFor(() => expect(currentRoute()).toBe('/landing_screen'));
    expect(nav.routeNames).toEqual(['/landing_screen']);
    expect(registry.isRegistered(LoginController)).toBe(false);
  });

  test.each([
    ['a role of none', { ...ADMIN, role: 'None' }, 'Unauthorized user role'],
    ['an unknown role', { ...ADMIN, role: 'Jeweller' }, 'Unauthorized user role'],
  ])('a user with %s is refused in red and nothing opens', async (_case, user, message) => {
    reply = () => signedInAnswer(user);
    mount();
    fill('9876543211', 'pass');
    await tapLogin();
    await waitFor(() => expect(errorLine()).toBe(message));
    expect(realm.initializeRealm).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('/login_screen');
  });

  test('a failure that carries no message for the user shows "Something Went Wrong"', async () => {
    vi.spyOn(users, 'login').mockRejectedValue(new TypeError('x is undefined'));
    mount();
    fill('9876543211', 'pass');
    await tapLogin();
    await waitFor(() => expect(errorLine()).toBe('Something Went Wrong'));
  });

  test.each([
    ['a failure', new TypeError('Failed to fetch')],
    ['an answerless request', new ServerException('Something went wrong')],
  ])('%s while the device is offline says so', async (_case, failure) => {
    setConnectivity(new FakeConnectivity('disconnected'));
    vi.spyOn(users, 'login').mockRejectedValue(failure);
    mount();
    fill('9876543211', 'pass');
    await tapLogin();
    await waitFor(() =>
      expect(errorLine()).toBe('This device is offline: connect to the internet to sign in.'),
    );
  });

  test('a sign-out started while the store opens keeps the login screen and shows "Something Went Wrong"', async () => {
    reply = () => signedInAnswer();
    vi.mocked(realm.initializeRealm).mockImplementation(async () => {
      void users.logout();
    });
    mount();
    fill('9876543211', 'pass');
    await tapLogin();
    await waitFor(() => expect(errorLine()).toBe('Something Went Wrong'));
    expect(currentRoute()).toBe('/login_screen');
    expect(settingUpLine()).toBe('');
  });

  test('the fields ask for phone and password autofill and never correct or capitalise', () => {
    mount();
    const attributes = (input: HTMLInputElement) =>
      ['autocomplete', 'inputmode', 'autocapitalize', 'autocorrect', 'spellcheck'].map((name) =>
        input.getAttribute(name),
      );
    expect(attributes(phone())).toEqual(['tel', 'tel', 'none', 'off', 'false']);
    expect(attributes(password())).toEqual(['current-password', 'text', 'none', 'off', 'false']);
  });

  test.each([
    ['an invalid form shows the same messages as the button and sends nothing', '1', '', 0],
    ['a valid form signs in once, however often Enter is pressed meanwhile', '9876543211', 'pass', 1],
  ])('Enter in the password field: %s', async (_case, phoneText, passwordText, requests) => {
    let answer!: (reply: FakeReply) => void;
    reply = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    mount();
    fill(phoneText, passwordText);
    fireEvent.keyDown(password(), { key: 'Enter' });
    fireEvent.keyDown(password(), { key: 'Enter' });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent).toHaveLength(requests);
    if (requests === 0) {
      expect(screen.getByText('Please enter valid phone number')).toBeTruthy();
      expect(screen.getByText('Please enter valid password')).toBeTruthy();
      return;
    }
    expect(document.activeElement).not.toBe(password());
    await act(async () => answer(signedInAnswer()));
    await waitFor(() => expect(currentRoute()).toBe('/landing_screen'));
    expect(sent).toHaveLength(1);
  });

  test('Enter in the phone field moves on to the password without signing in', async () => {
    mount();
    fill('9876543211', 'pass');
    fireEvent.keyDown(phone(), { key: 'Enter' });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(document.activeElement).toBe(password());
    expect(sent).toEqual([]);
  });

  test('the eye button shows and hides the password with the matching icon, and each visit starts hidden', async () => {
    mount();
    expect([password().type, eyeIcon()]).toEqual(['password', 'visibility_off']);
    fireEvent.click(eye());
    expect([password().type, eyeIcon()]).toEqual(['text', 'visibility']);
    fireEvent.click(eye());
    expect([password().type, eyeIcon()]).toEqual(['password', 'visibility_off']);
    fireEvent.click(eye());

    act(() => void nav.replace('/login_screen'));
    await waitFor(() => expect(password().type).toBe('password'));
    expect(eyeIcon()).toBe('visibility_off');
    expect(password().value).toBe('');
  });
});

describe('LoginController', () => {
  function controller(): LoginController {
    registry.lazyPut(LoginController, () => new LoginController({ navigator: nav }));
    const found = registry.find(LoginController);
    found.formKey.validate = () => true;
    found.phoneController.text = '9876543211';
    found.passwordController.text = 'pass';
    return found;
  }

  test('a second sign-in while one runs does nothing', async () => {
    let answer!: (reply: FakeReply) => void;
    reply = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    const login = controller();
    const first = login.loginAndNavigate();
    await login.loginAndNavigate();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answer(signedInAnswer());
    await first;
    expect(sent).toHaveLength(1);
    expect([login.isLoading.value, login.isSettingUp.value]).toEqual([false, false]);
  });

  test('closing releases both text controllers', () => {
    const login = controller();
    registry.delete(LoginController);
    expect(login.phoneController.isDisposed).toBe(true);
    expect(login.passwordController.isDisposed).toBe(true);
  });
});
