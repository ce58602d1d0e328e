/*
 * Draws the page for creating a customer online: a header with a back button and connection
 * indicator above the form. Before the form renders, the page makes sure that a controller is
 * registered, keeping one that is already there. The back button closes without a value, which
 * tells the opener that nothing was created.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { tr } from '../../localization/app_localization';
import { registry } from '../../platform/registry';
import { AppDecoration } from '../../theme/app_decoration';
import { sxPad, sxRow, sxText } from '../../theme/layout';
import { BackArrowIcon } from '../../widgets/control_icons';
import { InternetDot } from '../../widgets/internet_dot';
import { CreateCustomerController } from './controller/create_customer_controller';
import { CreateCustomerScreenForm } from './widgets/create_customer_screen_form';
import { useCloseScreen } from './widgets/use_close_screen';

/** Inside the stock shell the page opens without its binding: it registers its own controller. */
function useCustomerController(): void {
  // The useState initializer serves as a run-once step during the first render. An effect would
  // run after the children had rendered, too late for a form that looks up the controller while
  // rendering.
  useState(() => {
    if (!registry.isRegistered(CreateCustomerController)) {
      registry.lazyPut(CreateCustomerController, () => new CreateCustomerController());
    }
  });
}

/** A new customer, posted to the server; closes with true once created. */
export function CreateCustomerScreen() {
  useCustomerController();
  const close = useCloseScreen();
  return (
    <div
      data-screen="CreateCustomerScreen"
      style={{ ...AppDecoration.gradientBackgroundMain, minHeight: '100dvh', boxSizing: 'border-box' }}
    >
      <header style={{ ...sxRow({ align: 'center', gap: 'sm' }), ...sxPad({ x: 'sm' }), minHeight: 56 }}>
        <ButtonBase aria-label="Back" onClick={() => close()} sx={{ borderRadius: '50%', p: 1 }}>
          <BackArrowIcon />
        </ButtonBase>
        <h1 style={{ ...sxText('headline4'), margin: 0, flex: 1 }}>{tr('title_new_customer')}</h1>
        <InternetDot />
      </header>
      <main style={{ ...sxPad({ x: 'xl', y: 'md' }) }}>
        <CreateCustomerScreenForm />
      </main>
    </div>
  );
}
