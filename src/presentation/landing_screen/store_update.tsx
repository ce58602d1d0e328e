import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { AppConfig } from '../../config';
import { storeLauncher, storeVersionLookup } from '../../platform/app_store';
import type { StoreLauncher, StoreVersionLookup, VersionStatus } from '../../platform/app_store';
import { debugPrint } from '../../platform/log';
import { navigator as appNavigator } from '../../platform/navigator';
import type { Navigator } from '../../platform/navigator';
import Themed from '../../theme/themed';

/** The app's own Android application id, as the store knows it. */
export const androidApplicationId = 'com.quorral.app';

export const updatePromptTitle = 'Update Required';
export const updatePromptText =
  'Get the latest version of Dravik for improved features and performance.\nUpdate now!';

/** What the check needs to know of the screen that started it. */
export interface ScreenContext {
  readonly mounted: boolean;
}

export interface StoreUpdateOptions {
  readonly lookup?: StoreVersionLookup;
  readonly launcher?: StoreLauncher;
  readonly navigator?: Navigator;
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    const text = part.trim();
    if (!/^[+-]?\d+$/.test(text)) return 0;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : 0;
  });
}

/** True when the store's version is newer than the installed one, comparing part by part as numbers. */
export function isStoreVersionNewer(storeVersion: string, localVersion: string): boolean {
  const store = versionParts(storeVersion);
  const local = versionParts(localVersion);
  const length = Math.max(store.length, local.length);
  for (let i = 0; i < length; i++) {
    const a = store[i] ?? 0;
    const b = local[i] ?? 0;
    if (a !== b) return a > b;
  }
  return false;
}

// The prompt cannot be dismissed, so a second one would stack under it for ever.
let promptOpen = false;

export function isUpdatePromptOpen(): boolean {
  return promptOpen;
}

function UpdatePrompt({ status, launcher }: { status: VersionStatus; launcher: StoreLauncher }) {
  return (
    <Paper
      elevation={24}
      aria-labelledby="update-prompt-title"
      style={{ margin: 24, padding: 24, maxWidth: 400, borderRadius: 28 }}
    >
      <h2 id="update-prompt-title" style={{ margin: '0 0 16px', fontSize: 24, fontWeight: 400 }}>
        {updatePromptTitle}
      </h2>
      <p style={{ margin: 0, fontSize: 14, whiteSpace: 'pre-line' }}>{updatePromptText}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 24 }}>
        <Button onClick={() => void launcher.launch(status.appStoreLink)}>Update</Button>
      </div>
    </Paper>
  );
}

/** Shows the update prompt unless one is open already; it stays until the app is left. */
export function showUpdatePrompt(status: VersionStatus, options: StoreUpdateOptions = {}): void {
  if (promptOpen) return;
  promptOpen = true;
  const launcher = options.launcher ?? storeLauncher();
  void (options.navigator ?? appNavigator)
    .showDialog(
      () => (
        <Themed>
          <UpdatePrompt status={status} launcher={launcher} />
        </Themed>
      ),
      {
        barrierDismissible: false,
        canPop: () => false,
      },
    )
    // Only emptying the whole stack (a sign-out) removes it.
    .finally(() => {
      promptOpen = false;
    });
}

/** Asks the store for its version of `appId` and prompts for the update when it is newer. Never rejects. */
export async function advancedStatusCheck(
  context: ScreenContext,
  appId: string,
  options: StoreUpdateOptions = {},
): Promise<void> {
  try {
    const lookup = options.lookup ?? storeVersionLookup(() => AppConfig.fromEnvironment().baseUrl);
    const status = await lookup.getVersionStatus(appId);
    if (status && isStoreVersionNewer(status.storeVersion, status.localVersion) && context.mounted) {
      showUpdatePrompt(status, options);
    }
  } catch (error) {
    debugPrint(`app version checking error: ${error instanceof Error ? error.message : String(error)}`);
  }
}
