/*
 * Renders a bounds slider and two text fields for one weight, gross or net, and sends both kinds
 * of edit to the same model method. A slider move passes its range straight on, while typed text
 * is first parsed, checked against the bounds and joined with the end that was not edited. The
 * field texts live in the model's controllers, and the current numbers arrive through `values`.
 */
import { useState } from 'react';
import type { ChangeNotifier } from '../../../platform/change_notifier';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { sxColumn, sxRow } from '../../../theme/layout';
import { AppForm, FormKey } from '../../../widgets/app_form';
import { DashboardInputField, dashboardWeightValidator } from '../../../widgets/dashboard_input_field';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { WeightRangeSlider } from '../../../widgets/weight_range_slider';
import type { RangeValues } from '../model/criteria';
import { DashboardFilterEnums } from '../model/dashboard_enums';

/** What a weight section needs of a filter model. */
export interface WeightRangeModel extends ChangeNotifier {
  readonly grossControllerStart: TextEditingController;
  readonly grossControllerEnd: TextEditingController;
  readonly netControllerStart: TextEditingController;
  readonly netControllerEnd: TextEditingController;
  changeWeight(range: RangeValues, kind: DashboardFilterEnums, options?: { isTextField?: boolean }): void;
}

export interface WeightRangeProps {
  readonly kind: DashboardFilterEnums;
  readonly values: RangeValues;
  readonly model: WeightRangeModel;
  /**
   * Lower bound first, upper bound second; with fewer than two entries the slider is left out and
   * just the fields remain.
   */
  readonly minMaxList: readonly number[];
}

/** The slider (when bounds are known) and the "From" and "To" fields of one weight. */
export function WeightRange({ kind, values, model, minMaxList }: WeightRangeProps) {
  useChangeNotifier(model);
  // The lazy initialiser keeps one key for the life of the component; a key built in the render
  // body would be new on each render.
  const [formKey] = useState(() => new FormKey());
  const gross = kind === DashboardFilterEnums.grossWeight;
  const from = gross ? model.grossControllerStart : model.netControllerStart;
  const to = gross ? model.grossControllerEnd : model.netControllerEnd;

  const typed = (label: 'From' | 'To', text: string) => {
    const value = Number(text.trim());
    // `Number('')` is 0, so blank text is ruled out by itself, or clearing a field would count as
    // typing 0. Text such as "abc" gives NaN and leaves the range as it was.
    if (text.trim() === '' || !Number.isFinite(value)) return;
    // Out of bounds is not taken; a From above To is taken and said (the user may be changing To next).
    if (dashboardWeightValidator(label, minMaxList)(text) !== null) return;
    // With values 2 to 10, typing 4 in "From" sends 4 to 10. The untouched end comes from
    // `values`, not from the other field's text, which may be blank or invalid.
    const range = label === 'From' ? { start: value, end: values.end } : { start: values.start, end: value };
    model.changeWeight(range, kind, { isTextField: true });
  };

  return (
    <AppForm formKey={formKey}>
      <div style={sxColumn({ gap: 'sm' })} data-weight={gross ? 'gross' : 'net'}>
        {minMaxList.length >= 2 && (
          <WeightRangeSlider
            min={minMaxList[0]}
            max={minMaxList[1]}
            values={values}
            onChanged={(range) => model.changeWeight(range, kind)}
          />
        )}
        <div style={sxRow({ justify: 'space-between', gap: 'sm' })}>
          <DashboardInputField
            label="From"
            controller={from}
            minMaxList={minMaxList}
            other={() => to.text}
            onChanged={(text) => typed('From', text)}
          />
          <DashboardInputField
            label="To"
            controller={to}
            minMaxList={minMaxList}
            other={() => from.text}
            onChanged={(text) => typed('To', text)}
          />
        </div>
      </div>
    </AppForm>
  );
}
