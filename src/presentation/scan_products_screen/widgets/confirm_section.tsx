/*
 * Renders the body of a confirmation dialog that works in two modes, chosen by isPdf: saving the
 * scanned products, or picking a template and generating a PDF. Totals, action and people arrive
 * as plain props, while everything that changes or acts goes through the ConfirmationActions
 * object. Its observables re-render the section, and the buttons call back into it. Once
 * isPdfGenerated is true, the main button opens the PDF whichever mode the dialog is in.
 */
import Button from '@mui/material/Button';
import { useProvided } from '../../../platform/navigator';
import { useObservable } from '../../../platform/observable';
import type { Observable } from '../../../platform/observable';
import { tr } from '../../../localization/app_localization';
import { UserRole } from '../../../models/global/user_role';
import { AppStyle } from '../../../theme/app_style';
import { ColorConstant } from '../../../theme/color_constant';
import { sxPad, sxRow, sxColumn } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';
import { CustomButton } from '../../../widgets/custom_button';
import type { SingleValueDropDownController } from '../../../widgets/drop_down_value_model';
import { ProductListToPdfBloc } from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { Template } from '../../create_pdf_screens/models/template';
import { StockAction } from '../../action_selection_screen/models/action_selection_model';
import { textButtonSx } from './leave_scan_dialog';
import { TemplateDropdown } from './template_dropdown';

/**
 * Each field may be missing or null: absent names become empty text, and an absent role is treated
 * like any role other than salesPerson.
 */
interface Named {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly role?: UserRole | null;
}

/** What the dialog reads and calls of the scan controller. */
export interface ConfirmationActions {
  readonly isPdfGenerated: Observable<boolean>;
  readonly isLoading: Observable<boolean>;
  /**
   * Only a change of this value matters here, not whether it is true or false: it is the key of
   * the template picker, so a flip remounts the picker with fresh internal state.
   */
  readonly refreshTemplate: Observable<boolean>;
  readonly templateController: SingleValueDropDownController<Template>;
  updateProducts(): Promise<void>;
  generatePDf(bloc: ProductListToPdfBloc): Promise<void>;
  openTemplateScreen(): Promise<void>;
  viewPdf(): void;
  /**
   * Gets the dialog's mode back, so one handler can tell leaving the PDF step from leaving the
   * save step.
   */
  dialogGoBack(isPdf: boolean): void;
}

export interface ConfirmationSectionProps {
  readonly actions: ConfirmationActions;
  readonly quantity: number;
  /**
   * Shown through toFixed(3), as is the net weight, so 12.5 appears as "12.500".
   */
  readonly grossWeight: number;
  readonly netWeight: number;
  /** The action's value text. */
  readonly action: string;
  readonly assignee: Named | null;
  readonly signedInUser: Named | null;
  readonly isPdf: boolean;
}

/**
 * The space between the names stays even when a part is missing: "Kavya" with a null last name
 * gives "Kavya ", and a null person gives a single space. The tests expect exactly these texts.
 */
const fullName = (person: Named | null) => `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;

/** The confirmation line for an action value. */
export function formatMessage(action: string, signedInUser: Named | null, assignee: Named | null): string {
  // The action is compared as exact text, so an empty or unknown value falls through to the
  // inventory sentence instead of failing.
  switch (action) {
    case StockAction.receipt:
      // A receipt names the signed-in user, not the assignee, and only for a sales person. A null
      // user takes the Inventory wording.
      return signedInUser?.role === UserRole.salesPerson
        ? `Then above will be returned to ${fullName(signedInUser)}`
        : 'The above will be returned to Inventory';
    case StockAction.approval:
      return `The above will be Approved to ${fullName(assignee)}`;
    case StockAction.issue:
      return `The above will be issued to ${fullName(assignee)}`;
    default:
      return 'The above will be added to your Inventory';
  }
}

/**
 * Expects the value already formatted as text. The group role with its label lets a row be found
 * by name, and data-value marks the span that holds the figure.
 */
export function ConfirmSectionItem({ label, value }: { label: string; value: string }) {
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        ...sxRow({ justify: 'space-between', align: 'center' }),
        ...sxPad({ x: 'lg', y: 'sm' }),
        borderBottom: `1px solid ${ColorConstant.green400.css}`,
      }}
    >
      <span style={AppStyle.txtGothicA1Light1436}>{label}</span>
      <span data-value="" style={AppStyle.txtGothicA1Bold15}>
        {value}
      </span>
    </div>
  );
}

/** The confirmation dialog's content: totals, the message, the main button and Go Back. */
export function ConfirmationSection(props: ConfirmationSectionProps) {
  const { actions, isPdf } = props;
  const size = useSizeUtils();
  // Read in both modes because hooks must run in the same order on each render, though only
  // generatePDf uses it. The dialog therefore has to be rendered where a ProductListToPdfBloc is
  // provided, even for a plain save.
  const bloc = useProvided(ProductListToPdfBloc);
  const isPdfGenerated = useObservable(actions.isPdfGenerated);
  const isLoading = useObservable(actions.isLoading);
  const refresh = useObservable(actions.refreshTemplate);

  let mainText: string;
  let onMain: () => void;
  // Tested before isPdf on purpose: isPdf is a prop and can still be true after generation, so the
  // reverse order would keep offering "Generate a Pdf" and never reach "View PDF".
  if (isPdfGenerated) {
    mainText = 'View PDF';
    onMain = () => actions.viewPdf();
  } else if (isPdf) {
    mainText = 'Generate a Pdf';
    // The promise is dropped here, so the section learns of progress only through the isLoading
    // and isPdfGenerated observables.
    onMain = () => void actions.generatePDf(bloc);
  } else {
    mainText = tr('lbl_confirm_and_save');
    onMain = () => void actions.updateProducts();
  }

  // The template row exists only in PDF mode, where a fixed text also replaces the formatMessage
  // sentence; pre-line is what keeps that text's line break. The main button shows loading only
  // until a PDF exists, so a raised isLoading does not cover "View PDF".
  return (
    <section
      aria-label={isPdf ? 'Generate PDF' : 'Confirm'}
      style={{
        ...sxColumn({ justify: 'space-evenly' }),
        width: '100vw',
        height: '53dvh',
        boxSizing: 'border-box',
        borderRadius: 16,
        overflow: 'auto',
        backgroundColor: ColorConstant.whiteA700.css,
      }}
    >
      {isPdf ? (
        <div style={{ ...sxRow({ justify: 'space-around', align: 'center' }), ...sxPad({ x: 'md' }) }}>
          <TemplateDropdown
            key={String(refresh)}
            templates={Template.getTemplates()}
            controller={actions.templateController}
            onChanged={() => undefined}
          />
          <Button onClick={() => void actions.openTemplateScreen()} sx={textButtonSx}>
            Preview Template
          </Button>
        </div>
      ) : null}
      <div>
        <ConfirmSectionItem label={tr('lbl_quantity')} value={String(props.quantity)} />
        <ConfirmSectionItem label={tr('lbl_gross_wt_g')} value={props.grossWeight.toFixed(3)} />
        <ConfirmSectionItem label={tr('lbl_net_wt_g')} value={props.netWeight.toFixed(3)} />
      </div>
      <p
        style={{
          ...AppStyle.txtGothicA1Bold15,
          ...sxPad({ x: 'lg' }),
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {isPdf
          ? 'Packaging List has been generated\nSelect a Template to generate PDF for it'
          : formatMessage(props.action, props.signedInUser, props.assignee)}
      </p>
      <div style={sxColumn({ align: 'center', gap: 'xs' })}>
        <CustomButton
          text={mainText}
          width={size.getHorizontalSize(200)}
          height={size.getVerticalSize(50)}
          isLoading={isLoading && !isPdfGenerated}
          onTap={onMain}
        />
        <Button onClick={() => actions.dialogGoBack(isPdf)} sx={textButtonSx}>
          {tr('lbl_go_back')}
        </Button>
      </div>
    </section>
  );
}
