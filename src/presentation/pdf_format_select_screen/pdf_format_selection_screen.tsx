/*
 * Offers the sample layouts as radio choices, each with a full preview, and lets the user make one
 * the default. The selection, the checkbox and the loading state live in the controller; the
 * screen observes them and passes user input back through the controller's methods. "Next" hands
 * over the route's `from` value and the `close` function, so the controller decides whether to
 * save and when to leave. Conversion failures reach the screen on a separate path, from the PDF
 * bloc to the snack bars.
 */
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import { useEffect } from 'react';
import { navigator, useRoute } from '../../platform/navigator';
import { useObservable } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { useProvided } from '../../platform/navigator';
import { useBlocState } from '../../platform/bloc';
import { AppDecoration } from '../../theme/app_decoration';
import { ColorConstant } from '../../theme/color_constant';
import { sxText } from '../../theme/layout';
import { useSizeUtils } from '../../theme/size_utils';
import { assetUrl } from '../../widgets/asset_path';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { CustomButton } from '../../widgets/custom_button';
import { snackBars, SnackBarHost } from '../../widgets/snack_bar_host';
import {
  ProductListToPdfBloc,
  ProductListToPdfFailed,
} from '../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { PdfFormatSelectionController } from './controller/pdf_format_selection_controller';
import type { PdfFormat } from './models/pdf_format';
import { BACK_ARROW, PdfViewerScreen } from './pdf_viewer_screen';

/**
 * Leaves the screen only when there is an entry to go back to; otherwise it does nothing. The back
 * arrow and a finished "Next" both pass true, so the result does not tell the caller which of them
 * happened.
 */
function close(result: boolean): void {
  if (navigator.canPop) navigator.pop(result);
}

/**
 * Opens the sample over this screen. The dialog's `done` becomes the viewer's `onClose`, so the
 * viewer's back arrow ends the dialog and not this screen. The result is dropped: looking at a
 * preview does not select the format.
 */
function showPreview(format: PdfFormat): void {
  void navigator.showDialog<boolean>((done) => <PdfViewerScreen path={format.sample} onClose={done} />);
}

/** Failed conversions while the screen is open show as snack bars. */
function useFailedConversions(): void {
  const bloc = useProvided(ProductListToPdfBloc);
  const state = useBlocState(bloc);
  // Depends on the state object, so a re-render caused by a radio or the checkbox does not repeat
  // the message, while a new failure object shows again even with the same text. The effect also
  // runs on mount, so a bloc that has already failed shows its message at once.
  useEffect(() => {
    if (state instanceof ProductListToPdfFailed) {
      // Clearing first makes the newest failure replace earlier messages instead of joining them.
      snackBars.clearAll();
      // `||` and not `??`, so that an empty message also falls back to the general text.
      snackBars.show(state.message || 'Something Went Wrong');
    }
  }, [state]);
}

/** The sample layouts of the first eight templates; the chosen one becomes the client's default. */
export function PdfFormatSelectionScreen() {
  // The loaded default and the user's choice share `selectedTemplate`, so "Next" takes a
  // preselected default as a valid template without a new click. The checkbox must still be
  // ticked, as it starts out false.
  const controller = useController(PdfFormatSelectionController);
  // Supplies the `from` query value. The controller acts on "Next" only when it is "preview"; with
  // another value, or none, the tap has no effect.
  const route = useRoute();
  const selected = useObservable(controller.selectedTemplate);
  const isMakeDefault = useObservable(controller.isMakeDefault);
  const isLoading = useObservable(controller.isLoading);
  const size = useSizeUtils();
  useFailedConversions();
  const black = ColorConstant.black900.css;

  // The list has a fixed share of the height (66dvh) and scrolls on its own, so "Next" and the
  // checkbox below it stay outside the scrolled area.
  return (
    <div
      style={{
        ...AppDecoration.gradientBackgroundMain,
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CustomAppBar
        height={56}
        leading={
          <IconButton aria-label="Back" onClick={() => close(true)}>
            <img src={assetUrl(BACK_ARROW)} alt="" width={24} height={24} />
          </IconButton>
        }
        title={
          <h1 style={{ ...sxText('headline2', black), margin: 0, whiteSpace: 'nowrap' }}>
            Select format for the PDF
          </h1>
        }
      />
      <ul
        aria-label="PDF formats"
        role="radiogroup"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: size.getHorizontalSize(12),
          height: '66dvh',
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: size.getHorizontalSize(12),
          boxSizing: 'border-box',
        }}
      >
        {controller.formats.map((format) => {
          // The name serves as list key, radio value and accessible label, so it must differ
          // between formats. The radio itself is matched by identity with `===`: the controller
          // has to hold the same `Template` instance as the list. With `Template.none`, or a saved
          // default outside the offered eight, no radio is checked, though in the second case the
          // controller still holds a template that "Next" would save.
          const name = format.template.templateName;
          return (
            <li key={name} style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <label style={{ display: 'flex', alignItems: 'center', ...sxText('bodyText2', black) }}>
                <Radio
                  checked={selected === format.template}
                  onChange={() => controller.onChangeTemplate(format.template)}
                  value={name}
                  slotProps={{ input: { 'aria-label': name } }}
                  size="small"
                />
                {name}
              </label>
              <div style={{ position: 'relative', background: '#fff', borderRadius: 6, overflow: 'hidden' }}>
                <img
                  src={assetUrl(format.thumbnail)}
                  alt={`${name} layout`}
                  style={{ display: 'block', width: '100%', aspectRatio: '3 / 4', objectFit: 'contain' }}
                />
                <button
                  type="button"
                  aria-label={`See Preview of ${name}`}
                  onClick={() => showPreview(format)}
                  style={{
                    position: 'absolute',
                    top: '50%',
                    left: '50%',
                    transform: 'translate(-50%, -50%)',
                    border: 'none',
                    borderRadius: 4,
                    padding: '6px 10px',
                    background: '#000000b3',
                    color: '#fff',
                    font: 'inherit',
                    fontSize: 13,
                    cursor: 'pointer',
                    whiteSpace: 'nowrap',
                  }}
                >
                  See Preview
                </button>
              </div>
            </li>
          );
        })}
      </ul>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: 12 }}>
        <CustomButton
          text="Next"
          width={size.getHorizontalSize(200)}
          height={size.getVerticalSize(50)}
          isLoading={isLoading}
          onTap={() => void controller.saveDefaultPdfTemplateNew(route.query.from, close)}
        />
        <label style={{ display: 'flex', alignItems: 'center', ...sxText('bodyText2', black) }}>
          <Checkbox
            checked={isMakeDefault}
            onChange={(event) => controller.onChangeChecked(event.target.checked)}
            size="small"
          />
          Make this my default template
        </label>
      </div>
      <SnackBarHost />
    </div>
  );
}
