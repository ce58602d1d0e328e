import { ColorConstant } from '../theme/color_constant';
import { sxRow, sxScaled, sxText } from '../theme/layout';
import { CustomTextFormField } from './custom_text_form_field';
import { TextInputType } from './input_rules';
import type { TextEditingController } from './text_editing_controller';

/** A number in its shortest decimal form with at least one decimal: 1.5, 40.0. */
function shortDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A weight range's "From" is set while its "To" is left at 0 or empty. */
export const INCOMPLETE_RANGE = 'Enter To as well';

/** The check of a weight field: "To" above the maximum, "From" below the minimum. */
export function dashboardWeightValidator(
  label: string,
  minMaxList: readonly number[],
  /** The other field of the range, read when the check runs. */
  other?: () => string,
) {
  return (text: string): string | null => {
    if (text === '') return null;
    const read = Number(text.trim());
    const value = text.trim() !== '' && Number.isFinite(read) ? read : 0;
    if (minMaxList.length >= 2) {
      const [min, max] = minMaxList;
      if (label === 'To' && value > max) return `Max weight is ${shortDecimal(max)}`;
      if (label === 'From' && value < min) return `Min weight is ${shortDecimal(min)}`;
      // A bound outside the stock's weights finds nothing.
      if (label === 'From' && value > max) return `Max weight is ${shortDecimal(max)}`;
      if (label === 'To' && value > 0 && value < min) return `Min weight is ${shortDecimal(min)}`;
    }
    const otherRead = Number((other?.() ?? '').trim());
    if (other && (other() ?? '').trim() !== '' && Number.isFinite(otherRead) && otherRead > 0) {
      if (label === 'From' && value > otherRead) return 'From must not be above To';
      if (label === 'To' && value > 0 && value < otherRead) return 'To must not be below From';
    } else if (other && label === 'From' && value > (minMaxList.length >= 2 ? minMaxList[0] : 0)) {
      // A range without its "To" is no range: it would be dropped.
      return INCOMPLETE_RANGE;
    }
    return null;
  };
}

export interface DashboardInputFieldProps {
  readonly label: string;
  readonly controller: TextEditingController;
  readonly width?: number;
  readonly onChanged: (text: string) => void;
  readonly minMaxList: readonly number[];
  /** The range's other field, checked against this one. */
  readonly other?: () => string;
}

const decimalKeyboard = TextInputType.numberWithOptions({ decimal: true });

/** "From: [field]" or "To: [field]": a weight with its bounds check. */
export function DashboardInputField({
  label,
  controller,
  width = 100,
  onChanged,
  minMaxList,
  other,
}: DashboardInputFieldProps) {
  const id = `weight-${label.toLowerCase()}-${Math.abs(hash(controller))}`;
  return (
    <div style={sxRow({ align: 'flex-start', gap: 'xs' })}>
      <label
        htmlFor={id}
        style={{ ...sxText('bodyText2', ColorConstant.green900), textAlign: 'left', paddingTop: 10 }}
      >
        {`${label}: `}
      </label>
      <div style={sxScaled({ width })}>
        <CustomTextFormField
          id={id}
          controller={controller}
          textInputType={decimalKeyboard}
          textInputAction="next"
          autovalidateMode="onUserInteraction"
          validator={dashboardWeightValidator(label, minMaxList, other)}
          onChanged={onChanged}
        />
      </div>
    </div>
  );
}

const ids = new WeakMap<object, number>();
let nextId = 1;
function hash(value: object): number {
  let id = ids.get(value);
  if (id === undefined) {
    id = nextId++;
    ids.set(value, id);
  }
  return id;
}
