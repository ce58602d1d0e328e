import IconButton from '@mui/material/IconButton';
import { navigator as appNavigator, useRoute } from '../platform/navigator';
import { useController } from '../platform/registry';
import type { Type } from '../platform/registry';
import { ColorConstant } from '../theme/color_constant';
import { sxColumn, sxText } from '../theme/layout';
import { BackArrowIcon } from '../widgets/control_icons';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { AppRoutes } from './route_names';

/** Titles that the route's words alone would not give. */
const titleOverrides: Readonly<Record<string, string>> = {
  [AppRoutes.mainContainerScreen]: 'Varnel',
  [AppRoutes.notAbleScanAudit]: 'Not Able to Scan',
};

const acronyms: Readonly<Record<string, string>> = { pdf: 'PDF' };

/** A readable title from a route name: "/sales_report_screen" gives "Sales Report". */
export function placeholderTitle(routeName: string): string {
  const override = titleOverrides[routeName];
  if (override !== undefined) return override;
  const words = routeName
    .replace(/^\//, '')
    .split('_')
    .map((word) => word.toLowerCase())
    .filter((word) => word !== '');
  if (words.length > 1 && (words.at(-1) === 'screen' || words.at(-1) === 'page')) words.pop();
  return words.map((word) => acronyms[word] ?? word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}

// Room for the back control at every screen size.
const barHeight = 56;

function ControllerLookup({ type }: { type: Type<unknown> }) {
  useController(type);
  return null;
}

function goBack(): void {
  // Opened straight from an address, there is nothing under it to return to.
  if (appNavigator.canPop) appNavigator.pop();
  else void appNavigator.replace(AppRoutes.landingScreen);
}

/**
 * Stands in for a screen that is not built yet: the app bar with a back control and the route's
 * title; starts the screen's controller, if any. `name` is the screen it stands for.
 */
export function ScreenPlaceholder({ name, controller }: { name: string; controller?: Type<unknown> }) {
  const route = useRoute();
  const black = ColorConstant.black900.css;
  return (
    <main data-screen={name} data-placeholder="" style={{ ...sxColumn(), minHeight: '100dvh' }}>
      {controller ? <ControllerLookup type={controller} /> : null}
      <CustomAppBar
        height={barHeight}
        leading={
          <IconButton aria-label="Back" onClick={goBack} style={{ color: black }}>
            <BackArrowIcon />
          </IconButton>
        }
        title={
          <h1
            style={{
              ...sxText('headline2', black),
              margin: 0,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {placeholderTitle(route.name)}
          </h1>
        }
      />
    </main>
  );
}
