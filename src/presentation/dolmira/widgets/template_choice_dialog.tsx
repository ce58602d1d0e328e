// The PDF template choice: the catalogue variant returns the chosen template (and remembers it),
// the saved-quotation variant makes the quotation's PDF itself and closes when it is done.
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { CatQuotes } from '../../../models/realm/product/quotations/quotation_records';
import { useBlocState } from '../../../platform/bloc';
import type { Navigator } from '../../../platform/navigator';
import { preferences } from '../../../platform/prefs';
import { useSizeUtils } from '../../../theme/size_utils';
import {
  ConvertQuotationToPdf,
  ProductListToPdfFailed,
  ProductListToPdfInProcess,
  ProductListToPdfSuccess,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import type { ProductListToPdfBloc } from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { Template } from '../../create_pdf_screens/models/template';
import { SelectTemplateForPDFGeneration } from '../bloc/filter/filter_bloc';
import type { FilterBloc } from '../bloc/filter/filter_bloc';
import { DropDownSelection } from './drop_down_selection/drop_down_selection';

/**
 * The stored value is a template's name, read back through Template.fromTemplateName. Changing
 * this key, or a template's name, makes earlier choices unreadable.
 */
export const CATALOGUE_TEMPLATE_KEY = 'defaultTemplateForCatalogue';
/**
 * Joins to "Select template to proceed", without the quotes that the saved-quotation message has
 * around the word.
 */
export const catalogueTemplateError = ['Select ', 'template', ' to proceed'].join('');
export const savedTemplateError = "Select 'template' to proceed";

const violet = '#6b46c1';
const lightViolet = '#ede7f9';
const errorRed = '#d32f2f';

/**
 * The shared card around both variants; it holds no state and knows nothing of closing.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <section
      aria-label="Select Template"
      data-template-dialog=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 24,
        borderRadius: 8,
        backgroundColor: '#ffffff',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
      }}
    >
      {children}
    </section>
  );
}

/**
 * Empty text renders nothing, so an alert element exists only while there is an error to announce.
 */
function ErrorText({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <p role="alert" style={{ margin: 0, color: errorRed, fontSize: 15, fontWeight: 400 }}>
      {text}
    </p>
  );
}

/**
 * While busy the button is disabled, which prevents a second request, and a spinner takes the
 * place of the label. The spinner scales with the button: a diameter of 72 gives 72 / 2.5 = 28.8.
 */
function NextButton({ diameter, busy, onPress }: { diameter: number; busy: boolean; onPress: () => void }) {
  return (
    <ButtonBase
      aria-label="Next"
      disabled={busy}
      onClick={onPress}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        border: `2px solid ${violet}`,
        backgroundColor: lightViolet,
        color: violet,
        fontSize: 15,
        fontWeight: 600,
      }}
    >
      {busy ? <CircularProgress size={diameter / 2.5} aria-label="Making the PDF" /> : 'Next'}
    </ButtonBase>
  );
}

export interface CatalogueTemplateDialogProps {
  readonly filterBloc: FilterBloc;
  /**
   * Called without a template when the dialog is left with no choice; "Next" always passes one.
   */
  readonly onClose: (template?: Template) => void;
}

/** The catalogue variant: the stored choice preselected, each choice stored at once. */
export function CatalogueTemplateDialog({ filterBloc, onClose }: CatalogueTemplateDialogProps) {
  const [selection, setSelection] = useState<Template | null>(null);
  const [error, setError] = useState('');
  // A ref rather than state, because the pending read below must see the current value, not the
  // one from the render that started it.
  const chosen = useRef(false);

  useEffect(() => {
    // Cleared on cleanup, so a read that finishes after unmounting, or after the bloc was
    // replaced, neither sets state nor posts an event.
    let live = true;
    void preferences()
      .get(CATALOGUE_TEMPLATE_KEY)
      .then(
        (name) => {
          // An absent or unknown name gives null and leaves the dialog without a selection. A
          // failed read ends the same way, through the empty rejection handler.
          const stored = Template.fromTemplateName(name);
          // A choice made while the preference was read wins.
          if (!live || stored === null || chosen.current) return;
          setSelection(stored);
          // The restored choice is posted too, so the filter bloc learns of it without the user
          // touching the field.
          filterBloc.add(new SelectTemplateForPDFGeneration(stored));
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [filterBloc]);

  const change = (template: Template | null) => {
    if (template === null) return;
    // Set before anything else, so a preference read still under way cannot overwrite this choice.
    chosen.current = true;
    setSelection(template);
    filterBloc.add(new SelectTemplateForPDFGeneration(template));
    // Not awaited: the selection and the event do not depend on the write finishing.
    void preferences().set(CATALOGUE_TEMPLATE_KEY, template.templateName);
    setError('');
  };

  return (
    <Frame>
      {DropDownSelection<Template>(selection, 'Select Template', change, Template.getTemplates())}
      <ErrorText text={error} />
      <NextButton
        diameter={72}
        busy={false}
        onPress={() => (selection === null ? setError(catalogueTemplateError) : onClose(selection))}
      />
    </Frame>
  );
}

export interface SavedQuotationTemplateDialogProps {
  readonly quotation: CatQuotes;
  readonly goldPricingList: readonly GoldPricing[];
  /**
   * Owned by the caller. The dialog posts to it and listens to it but does not close it.
   */
  readonly pdfBloc: ProductListToPdfBloc;
  readonly onClose: () => void;
}

/** The saved-quotation variant: "Next" makes the PDF; the dialog closes when that ends. */
export function SavedQuotationTemplateDialog({
  quotation,
  goldPricingList,
  pdfBloc,
  onClose,
}: SavedQuotationTemplateDialogProps) {
  // The height scales the "Next" button: 744 gives a diameter of 72, and 372 gives 36.
  const size = useSizeUtils();
  // Read from the quotation once, on the first render; later changes to the quotation do not
  // replace what the user picked.
  const [selection, setSelection] = useState<Template | null>(() =>
    Template.fromTemplateName(quotation.template),
  );
  const [error, setError] = useState('');
  // Derived from the bloc rather than kept as local state, so the button follows the PDF work
  // itself.
  const busy = useBlocState(pdfBloc) instanceof ProductListToPdfInProcess;

  useEffect(
    () =>
      pdfBloc.subscribe((state) => {
        // Both outcomes close the dialog, and neither is passed to onClose. States in between,
        // such as the in-process one, are ignored here.
        if (state instanceof ProductListToPdfSuccess || state instanceof ProductListToPdfFailed) onClose();
      }),
    [pdfBloc, onClose],
  );

  const next = () => {
    // Template.none is a real value that a stored name can resolve to, so checking for null alone
    // would ask for a PDF without a usable template.
    if (selection === null || selection === Template.none) {
      setError(savedTemplateError);
      return;
    }
    // The list is copied because the prop is read-only and the event gets an array of its own.
    // Closing is left to the subscription above.
    pdfBloc.add(new ConvertQuotationToPdf(quotation, selection, [...goldPricingList]));
  };

  return (
    <Frame>
      {DropDownSelection<Template>(
        selection,
        'Select Template',
        (template) => {
          // Unlike the catalogue variant, a null choice is accepted here, and nothing is stored or
          // posted until "Next".
          setSelection(template);
          setError('');
        },
        Template.getTemplates(),
      )}
      <ErrorText text={error} />
      <NextButton diameter={(72 * size.height) / 744} busy={busy} onPress={next} />
    </Frame>
  );
}

/** Opens the catalogue variant; settles with the chosen template, or undefined. */
export function showCatalogueTemplateDialog(
  navigator: Navigator,
  filterBloc: FilterBloc,
): Promise<Template | undefined> {
  // The navigator's close function serves directly as onClose, so the template given to it becomes
  // the promise's result.
  return navigator.showDialog<Template>((close) => (
    <CatalogueTemplateDialog filterBloc={filterBloc} onClose={close} />
  ));
}

/** Opens the saved-quotation variant; settles when it closes. */
export function showSavedQuotationTemplateDialog(
  navigator: Navigator,
  props: Omit<SavedQuotationTemplateDialogProps, 'onClose'>,
): Promise<void> {
  // close is wrapped so that it gets no argument, and the final then reduces whatever the dialog
  // settles with to undefined.
  return navigator
    .showDialog<void>((close) => <SavedQuotationTemplateDialog {...props} onClose={() => close()} />)
    .then(() => undefined);
}
