/*
 * Draws a plain menu of the app's screens. Each tap handler pushes one fixed route path through
 * the navigator, and the entries table pairs those handlers with localization keys. The component
 * turns the table into full-width buttons, so the table's order is the order on screen and a new
 * row needs only a handler and an entry.
 */
import type { CSSProperties } from 'react';
import { tr } from '../../localization/app_localization';
import { navigator } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { AppStyle } from '../../theme/app_style';
import { ColorConstant } from '../../theme/color_constant';
import { edgeInsetsCss, useSizeUtils } from '../../theme/size_utils';
import { AppNavigationController } from './controller/app_navigation_controller';

/**
 * `void` drops what `push` returns, so the tap neither waits for the opened page nor sees a result
 * from it.
 */
export function onTapLogin(): void {
  void navigator.push('/login_screen');
}

export function onTapMainContainer(): void {
  void navigator.push('/main_container_screen');
}

export function onTapActionSelection(): void {
  void navigator.push('/action_selection_screen');
}

export function onTapScanProducts(): void {
  void navigator.push('/scan_products_screen');
}

export function onTapAddUser(): void {
  void navigator.push('/add_user_screen');
}

/**
 * The labels are localization keys, resolved by `tr` at drawing time. They also serve as React
 * keys, so two entries must not share one.
 */
const entries: ReadonlyArray<{ readonly label: string; readonly onTap: () => void }> = [
  { label: 'lbl_login', onTap: onTapLogin },
  { label: 'lbl_main_container', onTap: onTapMainContainer },
  { label: 'msg_action_selection', onTap: onTapActionSelection },
  { label: 'lbl_scan_products', onTap: onTapScanProducts },
  { label: 'lbl_add_user', onTap: onTapAddUser },
];

/**
 * `nowrap`, `hidden` and `ellipsis` work only together: without the first a long text wraps,
 * without the others it runs on or is cut with no dots.
 */
const oneLine: CSSProperties = {
  margin: 0,
  textAlign: 'left',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A list of five screens of the app, each opened by a tap. */
export function AppNavigationScreen() {
  useController(AppNavigationController);
  const size = useSizeUtils();
  // Header and rows share this padding, which keeps the labels in line with the title.
  const padding = edgeInsetsCss(size.getPadding({ left: 20, top: 10, right: 20, bottom: 10 }));
  // The line is a one-pixel box filled by its background; `border: 0` removes the border a browser
  // gives an `hr`.
  const divider = (color: string): CSSProperties => ({
    height: 1,
    border: 0,
    margin: 0,
    backgroundColor: color,
  });

  // The column is 375 design units wide, and `maxWidth` keeps it inside a narrower window. Rows
  // end in a hidden `span` instead of an `hr`, because a button may hold only phrasing content.
  return (
    <div
      style={{
        minHeight: '100dvh',
        backgroundColor: ColorConstant.whiteA700.css,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: size.getHorizontalSize(375),
          maxWidth: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <header>
          <div style={{ padding }}>
            <h1 style={{ ...oneLine, ...AppStyle.txtRobotoRegular20 }}>{tr('lbl_app_navigation')}</h1>
            <p style={{ ...oneLine, ...AppStyle.txtRobotoRegular16 }}>{tr('msg_check_your_app_s')}</p>
          </div>
          <hr style={divider(ColorConstant.black900.css)} />
        </header>
        <nav style={{ flex: 1, overflowY: 'auto' }}>
          {entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              onClick={entry.onTap}
              style={{
                display: 'block',
                width: '100%',
                padding: 0,
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
              }}
            >
              <span style={{ ...oneLine, display: 'block', padding, ...AppStyle.txtRobotoRegular20 }}>
                {tr(entry.label)}
              </span>
              <span
                aria-hidden="true"
                style={{ display: 'block', ...divider(ColorConstant.blueGray400.css) }}
              />
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}
