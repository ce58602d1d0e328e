/*
 * Turns product lists, quotation lines and saved quotations into PDF files and reports progress as
 * states. Products and lines are converted directly: in process, then success with the file path,
 * then back to initial through a posted event, or failed with a message. A saved record takes one
 * step more, since its customer, number, date and lines are first read into a lines event that the
 * bloc posts to itself. Every route builds its template through getTemplate, which combines the
 * event's customer with the signed-in client's session.
 */
import { UsersController } from '../../../../controllers/users_controller';
import type { GoldPricing } from '../../../../models/global/gold_pricing';
import { Person } from '../../../../models/global/person';
import type { Product } from '../../../../models/global/product';
import { QuotationItem } from '../../../../models/global/quotation_item';
import type {
  CatQuotes,
  CatQuotesItems,
  ExQuotes,
  ExQuotesItems,
} from '../../../../models/realm/product/quotations/quotation_records';
import { Bloc } from '../../../../platform/bloc';
import type { Emitter } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { debugPrint, print } from '../../../../platform/log';
import { pdfOpener } from '../../../../platform/pdf/pdf_opener';
import { registry } from '../../../../platform/registry';
import { Template } from '../../models/template';
import { documentFileName } from '../../templates/document_file_name';
import type { TemplateModel } from '../../templates/template_base';

/**
 * Shown for any error that was not thrown as plain text; the actual cause goes to the log.
 */
export const SOMETHING_WENT_WRONG = 'Something Went Wrong';

// ---- states ----

export abstract class ProductListToPdfState extends Equatable {}

export class ProductListToPdfInitial extends ProductListToPdfState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProductListToPdfInProcess extends ProductListToPdfState {
  /**
   * One shared object, so emitting it twice in a row, as a saved record does, repeats the same
   * state.
   */
  static readonly instance = new ProductListToPdfInProcess();
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProductListToPdfSuccess extends ProductListToPdfState {
  /**
   * An empty path is a valid success: it means that no template was chosen and no file was
   * written.
   */
  constructor(readonly filePath: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.filePath];
  }
}

export class ProductListToPdfFailed extends ProductListToPdfState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}

// ---- events ----

export abstract class ProductListToPdfEvent extends Equatable {}

/**
 * Details of the person the document is for. Unknown values are empty texts, not null.
 */
interface CustomerFields {
  readonly customerName: string;
  readonly customerId: string;
  readonly customerPhone: string;
  readonly customerRole: string;
}

export interface ConvertProductListFields extends CustomerFields {
  readonly products: readonly Product[];
  readonly template: Template;
  readonly action: string;
  /** A packaging list's code: the document lists every product's SKU and is named after it. */
  readonly packagingListCode?: string | null;
  /**
   * When given, it receives the path in place of the viewer, so the caller decides what happens to
   * the file.
   */
  readonly onSuccess?: (path: string) => void;
  readonly onError?: (message: string) => void;
  readonly goldPricingList: readonly GoldPricing[];
}

export class ConvertProductListToPdf extends ProductListToPdfEvent implements ConvertProductListFields {
  readonly products: readonly Product[];
  readonly customerName: string;
  readonly customerId: string;
  readonly customerPhone: string;
  readonly customerRole: string;
  readonly template: Template;
  readonly action: string;
  readonly packagingListCode: string | null;
  readonly onSuccess?: (path: string) => void;
  readonly onError?: (message: string) => void;
  readonly goldPricingList: readonly GoldPricing[];

  constructor(fields: ConvertProductListFields) {
    super();
    this.products = fields.products;
    this.customerName = fields.customerName;
    this.customerId = fields.customerId;
    this.customerPhone = fields.customerPhone;
    this.customerRole = fields.customerRole;
    this.template = fields.template;
    this.action = fields.action;
    // Absent and null both become null, the value convertProducts tests to tell a plain list from
    // a packaging list.
    this.packagingListCode = fields.packagingListCode ?? null;
    this.onSuccess = fields.onSuccess;
    this.onError = fields.onError;
    this.goldPricingList = fields.goldPricingList;
  }

  /**
   * The products count by number only, so two events with three products each and equal texts have
   * equal props. Callbacks and gold prices are left out.
   */
  get props(): readonly unknown[] {
    return [
      this.products.length,
      this.customerName,
      this.customerId,
      this.customerPhone,
      this.customerRole,
      this.template,
      this.action,
      this.packagingListCode,
    ];
  }
}

export interface ConvertItemsFields<I> extends CustomerFields {
  readonly items: readonly I[];
  readonly template: Template;
  readonly quotationNo: string;
  /** The saved record's own date, printed in place of today's. */
  readonly date?: Date | null;
  readonly goldPricingList: readonly GoldPricing[];
}

/**
 * Common base for both kinds of lines. The subclasses add no members, but the bloc registers its
 * handlers by class, so they must remain separate.
 */
abstract class ConvertItemsEvent<I> extends ProductListToPdfEvent implements ConvertItemsFields<I> {
  readonly items: readonly I[];
  readonly customerName: string;
  readonly customerId: string;
  readonly customerPhone: string;
  readonly customerRole: string;
  readonly template: Template;
  readonly quotationNo: string;
  readonly goldPricingList: readonly GoldPricing[];
  readonly date: Date | null;

  constructor(fields: ConvertItemsFields<I>) {
    super();
    this.items = fields.items;
    this.customerName = fields.customerName;
    this.customerId = fields.customerId;
    this.customerPhone = fields.customerPhone;
    this.customerRole = fields.customerRole;
    this.template = fields.template;
    this.quotationNo = fields.quotationNo;
    this.goldPricingList = fields.goldPricingList;
    this.date = fields.date ?? null;
  }

  get props(): readonly unknown[] {
    return [
      this.customerName,
      this.customerId,
      this.customerPhone,
      this.customerRole,
      this.template,
      this.quotationNo,
      this.items.length,
    ];
  }
}

/** The lines of a new catalogue quotation. */
export class ConvertQuotationItemsListToPdf extends ConvertItemsEvent<CatQuotesItems> {}

/** The lines of an exhibition order. */
export class ConvertExhibitQuotationItemsListToPdf extends ConvertItemsEvent<ExQuotesItems> {}

/**
 * Holds the saved record itself, unread. Its fields are first touched in convertRecord, where an
 * error can be caught.
 */
abstract class ConvertRecordEvent<Q> extends ProductListToPdfEvent {
  constructor(
    readonly quotation: Q,
    readonly template: Template,
    readonly goldPricingList: readonly GoldPricing[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.quotation, this.template];
  }
}

/** A saved catalogue quotation. */
export class ConvertQuotationToPdf extends ConvertRecordEvent<CatQuotes> {}

/** A saved exhibition order. */
export class ConvertExhibitQuotationToPdf extends ConvertRecordEvent<ExQuotes> {}

/**
 * Posted after each success to take the bloc back to initial, ready for the next conversion.
 */
export class SelectionToInitialState extends ProductListToPdfEvent {
  static readonly instance = new SelectionToInitialState();
  get props(): readonly unknown[] {
    return [];
  }
}

// ---- the machine ----

/** The client name cut for the header: 30 code units with a blank in it, 40 without. */
export function formattedClientName(name: string): string {
  const limit = name.includes(' ') ? 30 : 40;
  if (name.length <= limit) return name;
  // Three places are reserved for the dots, so the result is exactly as long as the limit: 27 + 3
  // = 30 with a blank, 37 + 3 = 40 without.
  const cut = `${name.slice(0, limit - 3)}...`;
  debugPrint(`formattedClientName: ${cut}`);
  return cut;
}

/**
 * Gives dates such as "Jan 5, 2025" in the local time zone. The locale is fixed, so the header
 * date doesn't follow the app's language.
 */
const headerDate = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** Where the state machine reads the session and opens the written file. */
export interface PdfConversionDependencies {
  readonly session?: () => Pick<
    UsersController,
    'clientId' | 'clientName' | 'clientPhone' | 'isDivisionControlEnabled'
  >;
  readonly now?: () => Date;
}

/**
 * What getTemplate needs from either route. A product event fits this shape as it stands, with
 * neither file name nor date; line events are mapped to it by fieldsOf.
 */
interface TemplateRequest extends CustomerFields {
  readonly template: Template;
  readonly goldPricingList: readonly GoldPricing[];
  readonly action: string;
  /** The file name without ".pdf"; the template's name when absent. */
  readonly fileName?: string;
  readonly date?: Date | null;
}

/**
 * Only a thrown string is taken as text for the user. Trimming is left to the caller: product
 * conversions ask for it, the others pass the text on unchanged.
 */
function errorMessage(error: unknown, trim: boolean): string {
  if (typeof error === 'string') return trim ? error.trim() : error;
  return SOMETHING_WENT_WRONG;
}

/**
 * For the log only, where the error's name and message are kept although the user sees the general
 * text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Every list the app prints goes through here: one template object per document. */
export class ProductListToPdfBloc extends Bloc<ProductListToPdfEvent, ProductListToPdfState> {
  private readonly session: NonNullable<PdfConversionDependencies['session']>;
  private readonly now: () => Date;

  constructor(dependencies: PdfConversionDependencies = {}) {
    super(new ProductListToPdfInitial());
    // A function rather than a controller: the registry is asked at each conversion, so the header
    // shows the client as it is then, and the controller needn't exist when the bloc is built.
    this.session = dependencies.session ?? (() => registry.find(UsersController));
    this.now = dependencies.now ?? (() => new Date());
    this.on(ConvertProductListToPdf, (event, emit) => this.convertProducts(event, emit));
    this.on(ConvertQuotationItemsListToPdf, (event, emit) =>
      this.convertItems(event, emit, 'ConvertQuotationItemsListToPdf'),
    );
    this.on(ConvertExhibitQuotationItemsListToPdf, (event, emit) =>
      this.convertItems(event, emit, 'ConvertExhibitQuotationItemsListToPdf'),
    );
    // convertRecord works on both line types at once, so the callback narrows the fields to the
    // type this quotation holds before it posts the matching event.
    this.on(ConvertQuotationToPdf, (event, emit) =>
      this.convertRecord(event, emit, 'ConvertQuotationToPdf', (fields) =>
        this.add(new ConvertQuotationItemsListToPdf(fields as ConvertItemsFields<CatQuotesItems>)),
      ),
    );
    this.on(ConvertExhibitQuotationToPdf, (event, emit) =>
      this.convertRecord(event, emit, 'ConvertExhibitQuotationToPdf', (fields) =>
        this.add(new ConvertExhibitQuotationItemsListToPdf(fields as ConvertItemsFields<ExQuotesItems>)),
      ),
    );
    this.on(SelectionToInitialState, (_event, emit) => emit(new ProductListToPdfInitial()));
  }

  /**
   * Builds the header entries in a fixed order: name, phone, date, action. A missing or invalid
   * date falls back to the current one; without that check the formatter would throw a RangeError
   * on an invalid date.
   */
  private header(action: string, date: Date | null = null): Map<string, string> {
    const session = this.session();
    return new Map([
      ['name', formattedClientName(session.clientName ?? '')],
      ['phone', session.clientPhone ?? ''],
      ['date', headerDate.format(date && !Number.isNaN(date.getTime()) ? date : this.now())],
      ['action', action],
    ]);
  }

  /** The template object of the request; null for `none`. */
  private async getTemplate(request: TemplateRequest): Promise<TemplateModel | null> {
    debugPrint(`selectedTemplate: ${request.template.toString()}`);
    // Leaves before the session is read or the factory loaded, so a request without a template
    // costs nothing.
    if (request.template === Template.none) return null;
    const session = this.session();
    // Loaded on demand, so the templates are fetched at the first conversion instead of with this
    // module. If loading fails, the rejection reaches the caller's catch and ends as failed.
    const { templateFor } = await import('../../templates/template_factory');
    return templateFor(request.template, {
      customerName: request.customerName,
      customerPhone: request.customerPhone,
      customerRole: request.customerRole,
      clientId: session.clientId ?? '',
      isDivisionControlEnabled: session.isDivisionControlEnabled,
      headerDetails: this.header(request.action, request.date),
      customerId: request.customerId,
      goldPricingList: request.goldPricingList,
      ...(request.fileName === undefined ? {} : { fileName: request.fileName }),
    });
  }

  /** Opens the file; an empty path (no template) is logged and never reaches the viewer. */
  private open(path: string): void {
    if (path === '') {
      print('ProductListToPdfBloc: no template was chosen, so there is no file to open');
      return;
    }
    // Not awaited: the file already exists, so a viewer that rejects is logged and does not turn
    // the finished conversion into a failure.
    pdfOpener()
      .open(path)
      .catch((error: unknown) => print(`ProductListToPdfBloc::open error: ${describe(error)}`));
  }

  /**
   * Converts products straight from the event, or as a packaging list when it has a code. This is
   * the one route that serves the caller's callbacks.
   */
  private async convertProducts(
    event: ConvertProductListToPdf,
    emit: Emitter<ProductListToPdfState>,
  ): Promise<void> {
    emit(ProductListToPdfInProcess.instance);
    try {
      const code = event.packagingListCode;
      const template = await this.getTemplate(event);
      // Stays empty when there is no template, and is still reported as a success.
      let path = '';
      if (template)
        path =
          code === null
            ? await template.createPdfFromProducts(event.products)
            : await template.createPdfFromPackagingList(code, event.products);
      emit(new ProductListToPdfSuccess(path));
      // Runs after the success state is out but inside the try, so a callback that throws ends the
      // conversion as failed and calls onError.
      if (event.onSuccess) event.onSuccess(path);
      else this.open(path);
      // Posted as an event rather than emitted here, so the return to initial is handled on its
      // own after success.
      this.add(SelectionToInitialState.instance);
    } catch (error) {
      print(`ConvertProductListToPdf::error: ${describe(error)}`);
      const message = errorMessage(error, true);
      emit(new ProductListToPdfFailed(message));
      event.onError?.(message);
    }
  }

  /**
   * Shared by both kinds of lines; name only labels the log entry. There are no callbacks on this
   * route, so the file always goes to open.
   */
  private async convertItems(
    event: ConvertItemsEvent<CatQuotesItems | ExQuotesItems>,
    emit: Emitter<ProductListToPdfState>,
    name: string,
  ): Promise<void> {
    emit(ProductListToPdfInProcess.instance);
    try {
      // The number serves twice. For QG-0001 and Template 9 the header's action entry is "QG-0001"
      // and the file is called "QG-0001-Template 9".
      const template = await this.getTemplate({
        ...fieldsOf(event),
        action: event.quotationNo,
        fileName: documentFileName(event.quotationNo, event.template.templateName),
      });
      let path = '';
      if (template) {
        // Both record types are brought to one QuotationItem shape through their EJson form, so
        // the templates needn't know where a line came from.
        const lines = event.items.map((item) => QuotationItem.fromJson(item.toEJson()));
        path = await template.createPdfFromQuotationItems(lines);
      }
      emit(new ProductListToPdfSuccess(path));
      this.open(path);
      this.add(SelectionToInitialState.instance);
    } catch (error) {
      print(`${name}::error: ${describe(error)}`);
      emit(new ProductListToPdfFailed(errorMessage(error, false)));
    }
  }

  // A record that can't be read (deleted meanwhile, say) ends failed rather than in process for ever.
  private convertRecord(
    event: ConvertRecordEvent<CatQuotes | ExQuotes>,
    emit: Emitter<ProductListToPdfState>,
    name: string,
    post: (fields: ConvertItemsFields<CatQuotesItems | ExQuotesItems>) => void,
  ): void {
    // Emitted before the record is read, so listeners see progress from the start and a failure
    // always follows an in process state.
    emit(ProductListToPdfInProcess.instance);
    let fields: ConvertItemsFields<CatQuotesItems | ExQuotesItems>;
    try {
      const quotation = event.quotation;
      // Copies the list inside the try, so a record whose lines can't be read fails here and not
      // after the lines event is posted.
      const items = [...quotation.items];
      const customer = quotation.customer;
      // Everything is reduced to plain values with defaults: no customer gives four empty texts, a
      // missing number gives an empty one, and a missing date gives null, which the header
      // replaces with today's.
      fields = {
        items,
        customerId: customer?.id?.toHexString().trim() ?? '',
        customerName: customer
          ? Person.getFormattedNameWithCompany(
              customer.firstName,
              customer.lastName,
              customer.companyDetails?.name,
            )
          : '',
        customerPhone: customer?.phone ?? '',
        customerRole: customer?.role ?? '',
        quotationNo: quotation.quotationNo ?? '',
        date: quotation.dateCreated ?? null,
        template: event.template,
        goldPricingList: event.goldPricingList,
      };
    } catch (error) {
      print(`${name}::error: ${describe(error)}`);
      emit(new ProductListToPdfFailed(errorMessage(error, false)));
      // Without this return the lines event would be posted with fields that were never assigned.
      return;
    }
    // Hands over to the lines event, whose handler does the conversion and emits the final states.
    post(fields);
  }
}

/**
 * Copies what a lines event shares with a template request. The action is left out of the type, so
 * the caller is made to supply it.
 */
function fieldsOf(event: ConvertItemsEvent<unknown>): Omit<TemplateRequest, 'action'> {
  return {
    customerName: event.customerName,
    customerId: event.customerId,
    customerPhone: event.customerPhone,
    customerRole: event.customerRole,
    template: event.template,
    goldPricingList: event.goldPricingList,
    date: event.date,
  };
}
