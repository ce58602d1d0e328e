// The customer pickers' dialog: a customer made on the device, written to its store, or one the
// store already has with the same phone. It closes with {"user", "new"}, or with nothing.

import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { DravikApp } from '../../constants/enums';
import { tr } from '../../localization/app_localization';
import { useController } from '../../platform/registry';
import { sxColumn, sxPad, sxRow, sxText } from '../../theme/layout';
import { BackArrowIcon } from '../../widgets/control_icons';
import { CreateCustomerController } from './controller/create_customer_controller';
import { CreateCustomerForm } from './widgets/create_customer_form';

/** What the form closes its dialog with: the customer, and whether it was created just now. */
export interface CreateCustomerResult {
  readonly user: unknown;
  readonly new: unknown;
}

export interface CreateOfflineCustomerScreenProps {
  readonly app: DravikApp;
  readonly onClose: (result?: CreateCustomerResult) => void;
}

/** The module's colour; the theme's primary colour for any other module. */
export function primaryColorOf(app: DravikApp, fallback: string): string {
  if (app === DravikApp.dolmira) return '#A292BE';
  if (app === DravikApp.tavrosa) return '#8C2E4E';
  return fallback;
}

export function CreateOfflineCustomerScreen({ app, onClose }: CreateOfflineCustomerScreenProps) {
  useController(CreateCustomerController);
  const theme = useTheme();
  const color = primaryColorOf(app, theme.palette.primary.main);
  return (
    <section
      aria-label={tr('title_new_customer')}
      data-app={app.name}
      style={{
        ...sxColumn({ gap: 'md' }),
        ...sxPad('lg', { frame: 'none' }),
        width: 'min(420px, calc(100vw - 32px))',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...sxRow({ align: 'center' }), position: 'relative', minHeight: 40 }}>
        <ButtonBase aria-label="Back" onClick={() => onClose()} sx={{ borderRadius: '50%', p: 1, color }}>
          <BackArrowIcon />
        </ButtonBase>
        <h2
          style={{
            ...sxText('bodyText2'),
            fontSize: 18,
            fontWeight: 600,
            margin: 0,
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            whiteSpace: 'nowrap',
          }}
        >
          {tr('title_new_customer')}
        </h2>
      </div>
      <CreateCustomerForm primaryColor={color} onClose={onClose} />
    </section>
  );
}
