/*
 * Lets the user edit the catalogue's default values on a temporary set held by
 * `GeneralCriteriaBloc`, and opens the dialog around that editor. The rows show what the temporary
 * set holds, while the size passes through a text controller that is brought back in step whenever
 * the set changes. Edits stay in the temporary set until "Done" posts an event to apply or reset
 * the defaults. After that event the body calls `onDone`, which closes the dialog with "OK".
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { ColorConstant } from '../../../theme/color_constant';
import { FocusNode } from '../../../widgets/focus_node';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { CatalogueSelectionBloc } from '../bloc/catalogue_selection/catalogue_selection_bloc';
import {
  GeneralCriteriaBloc,
  ResetGeneralCriteria,
  ResetTempGeneralCriteria,
  SetGeneralCriteria,
  SetSizeInTempGeneralCriteria,
} from '../bloc/general_criteria/general_criteria_bloc';
import { optionsOf, syncedSizeText } from '../utils/value_input_rules';
import type { CustomizableFieldMapValues } from '../utils/value_input_rules';
import { ItemDialogFrame } from './item_dialog_frame';
import { SelectionRowProductDefault } from './selection_row_product';
import { SizeField } from './size_field';
import { darkText, primary, useTabletScale } from './value_editor_style';

export interface CatalogueDefaultValuesDialogBoxProps {
  readonly customizableFieldMapValues: CustomizableFieldMapValues;
  /**
   * Adds the two diamond rows, clarity and colour, when true.
   */
  readonly isDiamondClient: boolean;
  /** Called after "Done" has posted its event. */
  readonly onDone: () => void;
}

/**
 * Inherits its font size, so the span around it decides how large the icon is.
 */
function ReplayIcon() {
  return (
    <SvgIcon sx={{ fontSize: 'inherit' }}>
      <path d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
    </SvgIcon>
  );
}

function Line() {
  return (
    <hr
      style={{
        border: 0,
        borderTop: `0.5px solid ${ColorConstant.blueGray400.css}`,
        margin: '6px 0',
        width: '100%',
      }}
    />
  );
}

/** The body of the default-values dialog: the edited default values of the catalogue. */
export function CatalogueDefaultValuesDialogBox({
  customizableFieldMapValues: options,
  isDiamondClient,
  onDone,
}: CatalogueDefaultValuesDialogBoxProps) {
  const s = useTabletScale();
  const bloc = useProvided(GeneralCriteriaBloc);
  // Read through the bloc state, so an edit posted by a row or the size field comes back here and
  // renders again.
  const temp = useBlocState(bloc).tempGeneralCriteria;
  const selection = useBlocState(useProvided(CatalogueSelectionBloc));
  // The initialiser runs once per mount, so the controller and the typed text survive renders;
  // building it in the body would give the field a new controller each time.
  const [sizeController] = useState(() => new TextEditingController());
  const [sizeFocusNode] = useState(() => new FocusNode());
  // Does nothing on mount and only returns a cleanup. Both objects keep their identity, so the
  // cleanup waits until the dialog body goes.
  useEffect(
    () => () => {
      sizeController.dispose();
      sizeFocusNode.dispose();
    },
    [sizeController, sizeFocusNode],
  );

  // Brings the field in step when the temporary values change from elsewhere, as after "Reset". A
  // null from `syncedSizeText` means the field keeps its text, so the controller is not written
  // needlessly. As a layout effect it runs before the browser paints, so an outdated size does not
  // flash up.
  useLayoutEffect(() => {
    const next = syncedSizeText(temp.size, sizeController.text);
    if (next !== null) sizeController.text = next;
  }, [temp, sizeController]);

  // The dialog shows the first diamond line only; with no list or an empty one this is null and
  // both diamond rows have no selected value.
  const firstLine = temp.diamondDetails?.[0] ?? null;
  // "Reset" appears only when there is something to clear, and stays hidden while the selection
  // status is `success`.
  const showReset = temp.getNotNullCount() > 0 && selection.status !== 'success';
  // Writes to the temporary values, not to the applied ones; the new size returns through `temp`
  // and the layout effect above.
  const postSize = (text: string) => {
    sizeFocusNode.unfocus();
    bloc.add(new SetSizeInTempGeneralCriteria(text));
  };
  // Reads the bloc's state at the moment of the tap rather than the rendered `temp`. A count of 2
  // posts `SetGeneralCriteria`; a count of 0 posts `ResetGeneralCriteria`, so finishing with
  // nothing chosen clears the defaults instead of applying an empty set. `onDone` follows at once,
  // without waiting for the bloc to handle the event.
  const done = () => {
    bloc.add(
      bloc.state.tempGeneralCriteria.getNotNullCount() > 0
        ? new SetGeneralCriteria()
        : new ResetGeneralCriteria(),
    );
    onDone();
  };

  // The height limit and the own scrolling keep "Done" reachable on a low screen. Labels and
  // option keys may differ: the "Melting" row takes its options from `Purity` and shows
  // `temp.purity`.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: s(8),
        maxHeight: 'calc(100vh - 110px)',
        overflowY: 'auto',
        paddingLeft: s(11),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SelectionRowProductDefault
            label="Color"
            options={optionsOf(options, 'Color')}
            selectedValue={temp.color}
          />
        </div>
        {showReset ? (
          <ButtonBase
            onClick={() => bloc.add(new ResetTempGeneralCriteria())}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              color: ColorConstant.blueGray400.css,
              fontSize: s(12),
              padding: `${s(2)}px ${s(6)}px`,
            }}
          >
            <span style={{ fontSize: s(20), lineHeight: 1 }} aria-hidden="true">
              <ReplayIcon />
            </span>
            Reset
          </ButtonBase>
        ) : null}
      </div>
      <SelectionRowProductDefault
        label="Melting"
        options={optionsOf(options, 'Purity')}
        selectedValue={temp.purity}
      />
      <Line />
      <div style={{ display: 'flex', alignItems: 'center', gap: s(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SelectionRowProductDefault
            label="Screw"
            options={optionsOf(options, 'Screw')}
            selectedValue={temp.screw}
          />
        </div>
        <span style={{ fontSize: s(13), fontWeight: 600, color: darkText }}>Size</span>
        <SizeField controller={sizeController} focusNode={sizeFocusNode} onChanged={postSize} />
      </div>
      {isDiamondClient ? (
        <>
          <Line />
          <SelectionRowProductDefault
            label="D. Clarity"
            options={optionsOf(options, 'D. Clarity')}
            selectedValue={firstLine?.clarity}
          />
          <Line />
          <SelectionRowProductDefault
            label="D. Color"
            options={optionsOf(options, 'D. Color')}
            selectedValue={firstLine?.color}
          />
        </>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: s(8) }}>
        <Button
          variant="contained"
          onClick={done}
          sx={{ backgroundColor: primary, minWidth: s(120), fontSize: s(14) }}
        >
          Done
        </Button>
      </div>
    </div>
  );
}

/**
 * Shows the default-values dialog; settles with "OK" after "Done", undefined after the close
 * button or back. The caller posts `SetTempGeneralCriteria` before and `ResetTempGeneralCriteria` after.
 */
export function showCatalogueDefaultValuesDialog(
  navigator: Navigator,
  props: Omit<CatalogueDefaultValuesDialogBoxProps, 'onDone'>,
): Promise<'OK' | undefined> {
  // `onDone` is left out of the caller's props because it is supplied here, tied to `close`. A tap
  // outside does not close the dialog, so edits are not lost by a stray touch.
  return navigator.showDialog<'OK'>(
    (close) => (
      <ItemDialogFrame label="Default values" width={640} onClose={() => close()}>
        <CatalogueDefaultValuesDialogBox {...props} onDone={() => close('OK')} />
      </ItemDialogFrame>
    ),
    { barrierDismissible: false },
  );
}
