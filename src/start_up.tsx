// In a browser the session is read through the plugin's web implementation, used directly: the
// plugin would fetch a chunk for it first, a round trip before the first screen.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { loadAppState } from './app_state';
import { MyApp } from './my_app';
import { afterPaint } from './platform/after_paint';
import { isNativePlatform } from './platform/capacitor';
import { securePreferences } from './platform/encrypted_preferences';
import { print } from './platform/log';
import { CapacitorPreferences, preferences, setPreferences } from './platform/prefs';
import { preloadRoute, preloadTheme } from './routes/app_pages';
import { AppRoutes } from './routes/route_names';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The whole start-up: app-wide services, the restored session, the store of a signed-in user and
 * the Bluetooth permission, in that order. `showFirstRoute` runs once the session is restored,
 * while the store opens. Resolves with the first route once every step is done.
 */
export async function startUp(showFirstRoute?: (route: string) => Promise<void> | void): Promise<string> {
  const { runStartUp } = await import('./start_sequence');
  return runStartUp(showFirstRoute);
}

/** The app's preferences are kept encrypted at rest; nothing is stored where that is not possible. */
export function installSecurePreferences(): void {
  setPreferences(
    securePreferences(
      isNativePlatform() ? new CapacitorPreferences() : new CapacitorPreferences(new PreferencesWeb()),
    ),
  );
}

/** False only when no session is stored: without a token there is nothing to restore. */
async function mayHaveSession(): Promise<boolean> {
  try {
    // The users controller's SessionKeys.authToken; its module loads after the first frame.
    const token = await preferences().get('authToken');
    return token !== null && token !== '';
  } catch (error) {
    print(`main::session read error: ${describe(error)}`);
    return true;
  }
}

// The login frame index.html draws before any script runs (no session stored), its fields and the
// taps and Enter it saw before the app took over.
const staticFrameId = 'first-frame-root';
const staticFieldTargets = {
  phone: 'input[autocomplete="tel"]',
  password: 'input[autocomplete="current-password"]',
} as const;

interface StaticFrameState {
  readonly frame: HTMLElement;
  readonly values: ReadonlyArray<readonly [selector: string, value: string]>;
  readonly focused: { selector: string; start: number | null; end: number | null } | null;
  readonly actions: readonly string[];
}

function readStaticFrame(): StaticFrameState | null {
  const frame = document.getElementById(staticFrameId);
  if (!frame) return null;
  const values: Array<readonly [string, string]> = [];
  let focused: StaticFrameState['focused'] = null;
  for (const selector of Object.values(staticFieldTargets)) {
    const input = frame.querySelector<HTMLInputElement>(selector);
    if (!input) continue;
    if (input.value !== '') values.push([selector, input.value]);
    if (document.activeElement === input)
      focused = { selector, start: input.selectionStart, end: input.selectionEnd };
  }
  const recorded = (frame as { firstFrameActions?: unknown }).firstFrameActions;
  const actions = Array.isArray(recorded) ? recorded.filter((action) => typeof action === 'string') : [];
  return { frame, values, focused, actions };
}

/** Puts what the static frame holds into the screen just rendered, in the same task: no frame between. */
function handOverStaticFrame(state: StaticFrameState, container: Element): void {
  state.frame.remove();
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  for (const [selector, value] of state.values) {
    const input = container.querySelector<HTMLInputElement>(selector);
    if (!input || !setValue) continue;
    // Through the native setter, so React sees a change and updates the field's controller.
    setValue.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (state.focused) {
    const input = container.querySelector<HTMLInputElement>(state.focused.selector);
    input?.focus();
    if (input && state.focused.start !== null && state.focused.end !== null)
      input.setSelectionRange(state.focused.start, state.focused.end);
  }
  // The eye sits in the password field; the login button is the form's last.
  const eye = container.querySelector(staticFieldTargets.password)?.parentElement?.querySelector('button');
  const login = [...container.querySelectorAll<HTMLElement>('form button')].at(-1);
  for (const action of state.actions) {
    if (action === 'eye') eye?.click();
    else if (action === 'login') login?.click();
  }
}

/** Draws `route` in `container` with its screen loaded ahead, so the first frame has the screen. */
async function showFirstFrame(
  container: Element,
  route: string,
  afterFirstFrame?: () => void,
): Promise<void> {
  try {
    await Promise.all([preloadRoute(route), route === AppRoutes.loginScreen ? undefined : loadAppState()]);
  } catch (error) {
    // The route loads its screen itself then.
    print(`main::first screen preload error: ${describe(error)}`);
  }
  const staticFrame = readStaticFrame();
  const root = createRoot(container);
  flushSync(() => root.render(<MyApp initialRoute={route} />));
  if (staticFrame) handOverStaticFrame(staticFrame, container);
  await afterPaint();
  afterFirstFrame?.();
}

/** The landing screen, the app-wide state and the session controllers, asked for (once each). */
function preloadSignedIn(): void {
  preloadRoute(AppRoutes.landingScreen).catch(() => undefined);
  loadAppState().catch(() => undefined);
  import('./start_sequence').catch(() => undefined);
}

/**
 * Starts the app in `container`. Without a stored session the login screen draws first and the
 * rest of start-up follows; a stored session draws its first route once restored, while the store
 * opens. `afterFirstFrame` runs once the first frame is painted. Resolves once start-up is done.
 */
export async function main(container: Element, afterFirstFrame?: () => void): Promise<void> {
  installSecurePreferences();
  // The page's login frame is shown only when nothing is stored: the login screen is drawn next.
  // Without it a preference is stored, most likely a session: the landing screen's code, the
  // app-wide state and the session controllers are fetched while the session is read.
  if (document.getElementById(staticFrameId)) preloadRoute(AppRoutes.loginScreen).catch(() => undefined);
  else preloadSignedIn();
  if (!(await mayHaveSession())) {
    await showFirstFrame(container, AppRoutes.loginScreen, afterFirstFrame);
    // The next screen draws with the theme: fetched while the user types.
    preloadTheme().catch(() => undefined);
    await startUp();
    return;
  }
  preloadSignedIn();
  let shown: Promise<void> | undefined;
  await startUp((route) => (shown ??= showFirstFrame(container, route, afterFirstFrame)));
}
