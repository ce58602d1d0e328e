// Dialogs several modules share. Each only asks and returns the answer; the caller acts on it.

import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { navigator as appNavigator } from '../platform/navigator';
import type { Navigator } from '../platform/navigator';
import Themed from '../theme/themed';
import { tabletDesignWidth } from '../theme/size_utils';
import type { SizeUtils } from '../theme/size_utils';
import { assetUrl } from './asset_path';

export const warningIcon = 'assets/icons/warning.png';
export const clearCartQuestion =
  'You already have a customer having a cart,\nchanging customer will clear your cart.';

/**
 * Hosts a create-customer form the caller builds (it gets the dialog's `close`); gives what the form
 * closes with, or nothing. Only the form's own buttons close it.
 */
export function showCreateCustomerScreen<R>(
  form: (close: (result?: R) => void) => ReactNode,
  navigator: Navigator = appNavigator,
): Promise<R | undefined> {
  return navigator.showDialog<R>(
    (close) => (
      <Themed>
        <Paper
          elevation={24}
          style={{ minHeight: 300, maxHeight: 600, overflow: 'auto', margin: 16, borderRadius: 12 }}
        >
          {form(close)}
        </Paper>
      </Themed>
    ),
    { barrierDismissible: false },
  );
}

function ClearCartPopup({ size, close }: { size: SizeUtils; close: (answer: boolean) => void }) {
  const theme = useTheme();
  // Laid out for the quotation module's frame; kept legible on a phone.
  const s = (px: number) => Math.max((px * size.width) / tabletDesignWidth, px * 0.7);
  const primary = theme.palette.primary.main;
  const buttonStyle = {
    minWidth: s(120),
    height: s(44),
    fontSize: s(16),
    borderRadius: s(8),
    border: `1px solid ${primary}`,
  } as const;
  return (
    <Paper elevation={24} style={{ margin: 16, padding: s(24), borderRadius: s(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s(12) }}>
        <img src={assetUrl(warningIcon)} alt="" width={s(35)} height={s(35)} style={{ flex: 'none' }} />
        <p style={{ margin: 0, textAlign: 'center', whiteSpace: 'pre-line', fontSize: s(18), flex: 1 }}>
          {clearCartQuestion}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: s(16), marginTop: s(24) }}>
        <Button
          onClick={() => close(true)}
          style={{ ...buttonStyle, color: primary, backgroundColor: theme.palette.background.paper }}
        >
          Confirm
        </Button>
        <Button
          onClick={() => close(false)}
          style={{ ...buttonStyle, color: theme.palette.background.paper, backgroundColor: primary }}
        >
          Cancel
        </Button>
      </div>
    </Paper>
  );
}

/** Asks whether changing the customer may clear the cart: true "Confirm", false "Cancel", nothing on back. */
export function showClearCartPopup(
  size: SizeUtils,
  navigator: Navigator = appNavigator,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(
    (close) => (
      <Themed>
        <ClearCartPopup size={size} close={close} />
      </Themed>
    ),
    {
      barrierDismissible: false,
    },
  );
}

const blue = '#2196f3';

/** Confirms a logout: true "Yes", false "Cancel", nothing for a tap outside or back. */
export function confirmLogout(navigator: Navigator = appNavigator): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>((close) => (
    <Themed>
      <Paper
        elevation={24}
        aria-labelledby="logout-title"
        style={{ margin: 24, padding: 24, borderRadius: 28 }}
      >
        <h2 id="logout-title" style={{ margin: '0 0 16px', fontSize: 24, fontWeight: 400 }}>
          Logout
        </h2>
        <p style={{ margin: 0, fontSize: 14 }}>Are you sure you want to logout?</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
          <Button onClick={() => close(false)} style={{ color: blue }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => close(true)}
            style={{ color: '#ffffff', backgroundColor: blue }}
          >
            Yes
          </Button>
        </div>
      </Paper>
    </Themed>
  ));
}

export const noGoldRateTitle = 'No gold rate set';
export const noGoldRateQuestion =
  'The gold rate is \u20b90.00, so this quotation would leave out the metal. Create it anyway?';

/** Asks before a quotation is made at a gold rate of 0: true "Create Anyway", false or nothing otherwise. */
export function confirmNoGoldRate(navigator: Navigator = appNavigator): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>((close) => (
    <Themed>
      <Paper
        elevation={24}
        role="alertdialog"
        aria-labelledby="no-gold-rate-title"
        aria-describedby="no-gold-rate-question"
        style={{ margin: 24, padding: 24, borderRadius: 16, maxWidth: 420 }}
      >
        <h2 id="no-gold-rate-title" style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 700 }}>
          {noGoldRateTitle}
        </h2>
        <p id="no-gold-rate-question" style={{ margin: 0, fontSize: 15 }}>
          {noGoldRateQuestion}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 24 }}>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button variant="contained" disableElevation onClick={() => close(true)}>
            Create Anyway
          </Button>
        </div>
      </Paper>
    </Themed>
  ));
}
