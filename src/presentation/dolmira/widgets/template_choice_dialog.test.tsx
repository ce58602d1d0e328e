/*
 * Drives both template dialogs through the rendered combobox and "Next" button. The catalogue
 * dialog runs against a real FilterBloc whose events are also recorded, and against in-memory
 * preferences. The saved-quotation dialog runs against a PDF bloc that records requests without
 * acting on them, so each state it shows is set by the test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CatQuotes } from '../../../models/realm/product/quotations/quotation_records';
import { MemoryPreferences, preferences, setPreferences } from '../../../platform/prefs';
import {
  ConvertQuotationToPdf,
  ProductListToPdfBloc,
  ProductListToPdfEvent,
  ProductListToPdfFailed,
  ProductListToPdfInProcess,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import type { ProductListToPdfState } from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { Template } from '../../create_pdf_screens/models/template';
import { FilterBloc, SelectTemplateForPDFGeneration } from '../bloc/filter/filter_bloc';
import type { FilterEvent } from '../bloc/filter/filter_bloc';
import {
  CATALOGUE_TEMPLATE_KEY,
  CatalogueTemplateDialog,
  SavedQuotationTemplateDialog,
} from './template_choice_dialog';

// Fresh preferences for each test keep a template stored by one from being preselected in the
// next.
beforeEach(() => setPreferences(new MemoryPreferences()));
afterEach(() => setPreferences(null));

const field = () => screen.getByRole('combobox') as HTMLInputElement;
/**
 * The field must be clicked first, since the options are looked up in the opened list.
 */
const choose = (name: string) => {
  fireEvent.click(field());
  fireEvent.click(screen.getByRole('option', { name }));
};
const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));

function catalogueDialog() {
  const filter = new FilterBloc();
  const posted: FilterEvent[] = [];
  // Bound before add is replaced below; the wrapper then records each event and still passes it
  // on, so the bloc behaves as usual.
  const add = filter.add.bind(filter);
  filter.add = (event) => {
    posted.push(event);
    add(event);
  };
  const onClose = vi.fn();
  render(<CatalogueTemplateDialog filterBloc={filter} onClose={onClose} />);
  return { posted, onClose };
}

describe('the catalogue template dialog', () => {
  test('offers the twelve templates; "Next" with nothing chosen says Select template to proceed', () => {
    const { onClose } = catalogueDialog();
    fireEvent.click(field());
    // Compares names in order as well as in number.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(
      Template.getTemplates().map((template) => template.templateName),
    );
    fireEvent.click(field());
    next();
    expect(screen.getByRole('alert').textContent).toBe('Select template to proceed');
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a choice is stored at once, posted, clears the error, and "Next" returns it', async () => {
    const { posted, onClose } = catalogueDialog();
    // Pressing "Next" first raises the error, so its absence after the choice shows that it was
    // cleared.
    next();
    choose('Template 5');
    expect(screen.queryByRole('alert')).toBeNull();
    // The dialog does not wait for its write, so the stored value has to be polled for.
    await waitFor(async () => expect(await preferences().get(CATALOGUE_TEMPLATE_KEY)).toBe('Template 5'));
    expect(posted).toEqual([new SelectTemplateForPDFGeneration(Template.template5)]);
    next();
    expect(onClose).toHaveBeenCalledWith(Template.template5);
  });

  test('the stored choice is preselected and posted', async () => {
    await preferences().set(CATALOGUE_TEMPLATE_KEY, 'Template 5');
    const first = catalogueDialog();
    // The preference is read asynchronously after mounting, so the field starts empty and fills in
    // later.
    await waitFor(() => expect(field().value).toBe('Template 5'));
    expect(first.posted).toEqual([new SelectTemplateForPDFGeneration(Template.template5)]);
    next();
    expect(first.onClose).toHaveBeenCalledWith(Template.template5);
  });
});

/**
 * Carries a ready-made state into the bloc, because states are emitted from event handlers.
 */
class ShowState extends ProductListToPdfEvent {
  constructor(readonly state: ProductListToPdfState) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.state];
  }
}

/** The PDF machine whose states the test sets; other events are only recorded. */
class ScriptedPdfBloc extends ProductListToPdfBloc {
  readonly posted: ProductListToPdfEvent[] = [];
  constructor() {
    super();
    this.on(ShowState, (event, emit) => emit(event.state));
  }
  override add(event: ProductListToPdfEvent): void {
    // Only ShowState reaches the real bloc. A ConvertQuotationToPdf is kept in posted and starts
    // no PDF work.
    if (event instanceof ShowState) super.add(event);
    else this.posted.push(event);
  }
}

describe('the saved-quotation template dialog', () => {
  function savedDialog(template: string | null) {
    const pdf = new ScriptedPdfBloc();
    const posted = pdf.posted;
    const quotation = new CatQuotes(new ObjectId(), { template, quotationNo: 'SJ-Q-0001', items: [] });
    const onClose = vi.fn();
    render(
      <SavedQuotationTemplateDialog
        quotation={quotation}
        goldPricingList={[]}
        pdfBloc={pdf}
        onClose={onClose}
      />,
    );
    // Wrapped in act so that React has applied the state change before the next expectation.
    const emit = (state: ProductListToPdfState) => act(() => pdf.add(new ShowState(state)));
    return { pdf, posted, quotation, onClose, emit };
  }

  // An unknown name and an absent one both leave the field empty. The text "null" is itself shown
  // as a choice, yet "Next" refuses it like no choice, through the Template.none check.
  test.each<[string | null, string]>([
    ['Template 99', ''],
    [null, ''],
    ['null', 'null'],
  ])('a stored template %s selects no template; "Next" says so', (stored, shown) => {
    const { posted } = savedDialog(stored);
    expect(field().value).toBe(shown);
    next();
    expect(screen.getByRole('alert').textContent).toBe("Select 'template' to proceed");
    expect(posted).toEqual([]);
  });

  test('"Next" asks for the PDF with the chosen template, spins while it is made and closes when it ends', () => {
    const { posted, quotation, onClose, emit } = savedDialog('Template 2');
    expect(field().value).toBe('Template 2');
    next();
    expect(posted).toEqual([new ConvertQuotationToPdf(quotation, Template.template2, [])]);
    // The recorded request changed no state, so the busy state is set by hand here.
    emit(ProductListToPdfInProcess.instance);
    expect(screen.getByLabelText('Making the PDF')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    // Failure ends the dialog just as success does; the single call shows that the in-process
    // state did not close it.
    emit(new ProductListToPdfFailed('Something Went Wrong'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
