/*
 * Shows the settings screen: the gold rate field above a row that starts the image sync and shows
 * its progress. The screen follows the sync status of the controller found in the registry, so the
 * button gives way to an animation while a sync runs and comes back afterwards. Mounting schedules
 * one fill of the picture totals for the next frame. A sync started here gets a callback that
 * tells whether the screen is still mounted.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { ImageSyncController } from '../../controllers/image_sync_controller';
import { print } from '../../platform/log';
import { navigator as appNavigator } from '../../platform/navigator';
import type { Navigator } from '../../platform/navigator';
import { useObservable } from '../../platform/observable';
import { registry } from '../../platform/registry';
import { AppRoutes } from '../../routes/route_names';
import { fillTotalStyleNos, startImageSync } from '../../services/image_sync';
import { ColorConstant } from '../../theme/color_constant';
import { sxColumn, sxPad, sxRow, sxText } from '../../theme/layout';
import { BackArrowIcon } from '../../widgets/control_icons';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { ImageSyncProgressIndicator } from '../../widgets/image_sync_progress_indicator';
import { LoopingAnimation } from '../../widgets/looping_animation';
import { TextFieldGoldRateSettings } from './widgets/textfield_gold_rate_settings';

export const syncingAnimationAsset = 'assets/lottie/syncing_images.json';

/**
 * The value of `syncStatus` at which the animation replaces the button; any other value shows the
 * button, so a second sync can't be started from here meanwhile.
 */
const syncing = 2;
const barHeight = 56;

export interface SettingsViewProps {
  readonly navigator?: Navigator;
}

/** The gold rate every price uses, and the download of the product pictures to the device. */
export function SettingsView({ navigator = appNavigator }: SettingsViewProps) {
  // The initializer form looks the controller up once, on the first render, so later renders keep
  // the same instance.
  const [controller] = useState(() => registry.find(ImageSyncController));
  const syncStatus = useObservable(controller.syncStatus);
  // A ref and not state: changing it draws nothing, and a callback made in an earlier render still
  // reads the present value.
  const shown = useRef(false);

  useEffect(() => {
    // Set in the effect and not as the initial value, because React's strict mode runs the cleanup
    // and then the effect again on the same component, which would otherwise leave it false.
    shown.current = true;
    // After the first frame, as the screen draws its counts first.
    const frame = requestAnimationFrame(() => {
      fillTotalStyleNos().catch((error: unknown) =>
        print(`SettingsView::total images error: ${String(error)}`),
      );
    });
    return () => {
      shown.current = false;
      // Leaving before the frame comes means the totals are not filled at all; once the frame has
      // run, this has no effect.
      cancelAnimationFrame(frame);
    };
  }, []);

  const back = () => {
    // With nothing to go back to, for example when this is the first screen opened, the landing
    // screen takes this one's place.
    if (navigator.canPop) navigator.pop();
    else void navigator.replace(AppRoutes.landingScreen);
  };

  const sync = () => {
    // `isShown` is a function so that the sync can ask at any later moment; a plain boolean would
    // stay true after the user has left.
    startImageSync({ isShown: () => shown.current }).catch((error: unknown) =>
      print(`SettingsView::sync error: ${String(error)}`),
    );
  };

  const black = ColorConstant.black900.css;
  return (
    <main
      data-screen="SettingsView"
      style={{ ...sxColumn(), minHeight: '100dvh', backgroundColor: ColorConstant.whiteA700.css }}
    >
      <CustomAppBar
        height={barHeight}
        leading={
          <IconButton aria-label="Back" onClick={back} style={{ color: black }}>
            <BackArrowIcon />
          </IconButton>
        }
        title={<h1 style={{ ...sxText('headline2', black), margin: 0, whiteSpace: 'nowrap' }}>Settings</h1>}
      />
      <div style={{ ...sxColumn({ gap: 'xl', frame: 'none' }), ...sxPad('lg', { frame: 'none' }) }}>
        <label style={{ ...sxRow({ align: 'center', gap: 'md', frame: 'none' }) }}>
          <span style={{ ...sxText('bodyText2'), flex: 'none' }}>Set Gold Price</span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <TextFieldGoldRateSettings />
          </span>
        </label>
        <div style={{ ...sxRow({ align: 'center', justify: 'space-evenly', gap: 'sm', frame: 'none' }) }}>
          {syncStatus === syncing ? (
            <div
              style={{
                width: 150,
                height: 100,
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LoopingAnimation asset={syncingAnimationAsset} width={80} height={80} label="Syncing images" />
            </div>
          ) : (
            <Button variant="contained" onClick={sync} sx={{ flex: 'none', textTransform: 'none' }}>
              Sync Images
            </Button>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <ImageSyncProgressIndicator controller={controller} navigator={navigator} />
          </div>
        </div>
      </div>
    </main>
  );
}
