import { lazy, Suspense, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { loadAppState, loadedAppState, provideAppStateIn } from './app_state';
import type { AppState } from './app_state';
import { endSession } from './controllers/session_end';
import { LifeCycleManager } from './lifecycle_manager';
import { deviceLocale, setAppLocale } from './localization/app_localization';
import { afterPaint } from './platform/after_paint';
import type { AppLifecycleState } from './platform/lifecycle';
import { print } from './platform/log';
import {
  navigator as appNavigator,
  NavigatorRoot,
  ProviderScope,
  useProviderStore,
} from './platform/navigator';
import type { Navigator } from './platform/navigator';
import { appPages, themedDialogFrame } from './routes/app_pages';
import { InitialBindings } from './routes/initial_bindings';
import { useObservable } from './platform/observable';
import { showNoticesAsToasts } from './shell_session';
import { currentToast } from './utils/toast_utils';

export const appTitle = 'Quorral';

/** What the root does on each lifecycle change: only detaching ends the session's background work. */
export function rootLifecycleHandler(): (state: AppLifecycleState) => void {
  return (state) => {
    if (state === 'detached') void endSession('detached');
  };
}

/**
 * Starts the app-wide state holders; when the root was made before they loaded (the login screen
 * draws first), they are loaded now and added to the root's store.
 */
function AppStateStarter({ initial }: { initial: AppState | undefined }) {
  const store = useProviderStore();
  const [state, setState] = useState(initial);
  useEffect(() => {
    if (state) return;
    let live = true;
    const stop = provideAppStateIn(store);
    // After the first frame: asking for the modules adds a preload per chunk, which holds the
    // frame back when done in the commit (a first render's effects run in it).
    afterPaint()
      .then(() => (live ? loadAppState() : undefined))
      .then(
        (module) => {
          if (live && module) setState(module);
        },
        (error: unknown) =>
          print(`MyApp::app state error: ${error instanceof Error ? error.message : String(error)}`),
      );
    return () => {
      live = false;
      stop();
    };
  }, [state, store]);
  return state ? <state.AppStateStart /> : null;
}

// The toast host (and the toolkit styles it needs) loads with the first toast.
let toastHostModule: Promise<{ default: () => ReactElement }> | undefined;

function loadToastHost() {
  toastHostModule ??= Promise.all([import('./widgets/toast_host'), import('./theme/themed')]).then(
    ([host, themed]) => ({
      default: () => (
        <themed.default>
          <host.ToastHost />
        </themed.default>
      ),
    }),
  );
  return toastHostModule;
}

const ToastHost = lazy(loadToastHost);

// Fetched soon after start, so a toast can still show once the device goes offline.
const TOAST_PREFETCH_DELAY_MS = 1500;

function LazyToastHost() {
  const toast = useObservable(currentToast);
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      loadToastHost().catch(() => {
        toastHostModule = undefined;
      });
    }, TOAST_PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (toast && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <ToastHost />
    </Suspense>
  ) : null;
}

export interface MyAppProps {
  /** "/landing_screen" or "/login_screen", chosen by start-up. */
  readonly initialRoute: string;
  /** The app-wide navigator unless given (tests). */
  readonly navigator?: Navigator;
}

/**
 * The root: app-wide state holders around the named-route table, watched by the lifecycle manager.
 * The state holders are there from the first frame when they have loaded (see `loadAppState`).
 */
export function MyApp({ initialRoute, navigator = appNavigator }: MyAppProps) {
  const [handler] = useState(() => rootLifecycleHandler());
  const [initialState] = useState(loadedAppState);
  const [initialBinding] = useState(() => {
    setAppLocale(deviceLocale());
    return new InitialBindings();
  });

  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => showNoticesAsToasts(), []);

  return (
    <LifeCycleManager callback={handler}>
      <ProviderScope providers={initialState?.appProviders ?? []}>
        <AppStateStarter initial={initialState} />
        <NavigatorRoot
          navigator={navigator}
          routes={appPages()}
          initialRoute={initialRoute}
          initialBinding={initialBinding}
          dialogFrame={themedDialogFrame}
        />
        <LazyToastHost />
      </ProviderScope>
    </LifeCycleManager>
  );
}
