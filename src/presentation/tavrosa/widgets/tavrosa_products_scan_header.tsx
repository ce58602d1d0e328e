// The products step's side of the module header: the inventory search and the default values.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { ThemeProvider } from '@mui/material/styles';
import { useBlocState } from '../../../platform/bloc';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { GeneralCriteriaModel } from '../../dolmira/models/general_criteria_model';
import { TavrosaCustomerSelectionBloc } from '../bloc/tavrosa_customer_selection/tavrosa_customer_selection_bloc';
import { useCustomizableFieldValues } from '../bloc/tavrosa_products_scan/customizable_field_values';
import {
  AddGeneralCriteria,
  ClearGeneralCriteria,
  TavrosaProductsScanBloc,
} from '../bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import type { TavrosaDefaultResult } from '../utils/tavrosa_default_values';
import {
  tavrosaCloseBoxSx,
  tavrosaColorScheme,
  tavrosaHeight,
  tavrosaTheme,
  tavrosaWidth,
} from '../theme/tavrosa_theme';
import { TavrosaDefaultDialog } from './tavrosa_default_dialog';
import { TavrosaSearchWidget } from './tavrosa_search_widget';

/** Opens the defaults in their frame (a tap outside does not close it); settles with the result. */
export async function openDefaultValues(
  navigator: Navigator,
  current: GeneralCriteriaModel | null,
  options: ReadonlyMap<string, readonly unknown[]>,
): Promise<TavrosaDefaultResult> {
  // The promise settles with whatever is handed to close: the cross sends { kind: 'none' }, and
  // the dialog's own onDone sends its result on unchanged. A null current is replaced by an empty
  // model, so the dialog always has a criteria object to start from.
  const result = await navigator.showDialog<TavrosaDefaultResult>(
    (close) => (
      <ThemeProvider theme={tavrosaTheme}>
        <IconButton
          aria-label="Close"
          onClick={() => close({ kind: 'none' })}
          sx={tavrosaCloseBoxSx(`${tavrosaHeight(135)}px`)}
        >
          ✕
        </IconButton>
        <Box
          sx={{
            maxHeight: '90dvh',
            overflowY: 'auto',
            bgcolor: tavrosaColorScheme.secondary,
            borderRadius: '6px',
            fontFamily: tavrosaTheme.typography.fontFamily,
          }}
        >
          <TavrosaDefaultDialog
            generalCriteria={current ?? GeneralCriteriaModel.empty()}
            options={options}
            onDone={(done) => close(done)}
          />
        </Box>
      </ThemeProvider>
    ),
    { barrierDismissible: false },
  );
  // A dialog that ends without a value yields undefined here; turning it into 'none' lets
  // applyDefaultResult read result.kind without a check of its own.
  return result ?? { kind: 'none' };
}

/** What the machine is told for a result of the defaults dialog. */
export function applyDefaultResult(bloc: TavrosaProductsScanBloc, result: TavrosaDefaultResult): void {
  // A 'none' result matches neither branch, so no event is added and the stored criteria stay as
  // they were. A further kind in the result type would be dropped silently unless it gets a branch
  // here.
  if (result.kind === 'clear') bloc.add(new ClearGeneralCriteria());
  else if (result.kind === 'defaults') bloc.add(new AddGeneralCriteria(result.defaults));
}

export interface TavrosaProductsScanHeaderProps {
  /**
   * With null, tavrosaPicturePath returns null for the rows of the search.
   */
  readonly documentsPath: string | null;
  readonly navigator?: Navigator;
}

/**
 * The search and the defaults button work on the same provided bloc: the search gets it as a prop,
 * and the button sends it the outcome of the dialog.
 */
export function TavrosaProductsScanHeader({
  documentsPath,
  navigator = appNavigator,
}: TavrosaProductsScanHeaderProps) {
  const bloc = useProvided(TavrosaProductsScanBloc);
  const state = useBlocState(bloc);
  // Watched for the selected customer, whose id goes along when the search adds a product by hand.
  const customers = useBlocState(useProvided(TavrosaCustomerSelectionBloc));
  const options = useCustomizableFieldValues();
  // Presence alone counts: a criteria object that is not null switches the button's text and
  // colours, whatever values it holds.
  const hasDefaults = state.generalCriteria !== null;

  return (
    <Box data-testid="products-scan-header" sx={{ display: 'flex', alignItems: 'center' }}>
      <TavrosaSearchWidget
        documentsPath={documentsPath}
        customer={customers.selectedCustomer}
        bloc={bloc}
        scannedProducts={state.scannedProductList}
      />
      <ButtonBase
        onClick={() => {
          // The criteria are read from bloc.state at the click, not from the last render, so the
          // dialog starts from the newest values. The bloc is told only after the dialog has
          // closed.
          void openDefaultValues(navigator, bloc.state.generalCriteria, options).then((result) =>
            applyDefaultResult(bloc, result),
          );
        }}
        sx={{
          mr: `${tavrosaWidth(12)}px`,
          px: '12px',
          py: '8px',
          borderRadius: '5px',
          border: `1px solid ${tavrosaColorScheme.primary}`,
          bgcolor: hasDefaults ? tavrosaColorScheme.primaryContainer : tavrosaColorScheme.primary,
          color: hasDefaults ? tavrosaColorScheme.primary : tavrosaColorScheme.onPrimary,
          fontSize: 13,
          fontWeight: 500,
        }}
      >
        {hasDefaults ? 'Edit Defaults' : 'Set Default Values'}
      </ButtonBase>
    </Box>
  );
}
