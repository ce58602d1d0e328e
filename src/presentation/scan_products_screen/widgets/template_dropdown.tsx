/*
 * Wraps the generic drop-down field for choosing a template by its templateName. The selection
 * lives in the controller passed in by the caller, not in this component, so code outside can
 * preset or read it; onChanged additionally reports picks.
 */
import { useChangeNotifier } from '../../../platform/change_notifier';
import type { Template } from '../../create_pdf_screens/models/template';
import { ColorConstant } from '../../../theme/color_constant';
import { sxScaled } from '../../../theme/layout';
import { DropDownTextField } from '../../../widgets/drop_down_text_field';
import type { SingleValueDropDownController } from '../../../widgets/drop_down_value_model';

export interface TemplateDropdownProps {
  readonly templates: readonly Template[];
  /**
   * May be given null, so a handler must not assume a template is chosen.
   */
  readonly onChanged: (template: Template | null) => void;
  readonly controller: SingleValueDropDownController<Template>;
}

/**
 * Used for both the normal and the focused border, so focus does not change the outline.
 */
const outline = { color: ColorConstant.green900.css, width: 1, radius: 8 };

/** The PDF template picker: "Template 1" to "Template 12". */
export function TemplateDropdown({ templates, onChanged, controller }: TemplateDropdownProps) {
  // A default put in from outside shows at once.
  useChangeNotifier(controller);
  // At most eight entries are visible at a time; a longer list has to be scrolled.
  return (
    <div style={sxScaled({ width: 150 })} aria-label="Template" role="group">
      <DropDownTextField<Template>
        items={templates}
        itemLabel={(template) => template.templateName}
        singleValueController={controller}
        visibleItemCount={8}
        fieldDecoration={{
          hintText: 'Select default template',
          filled: true,
          fillColor: ColorConstant.whiteA70099.css,
          border: outline,
          focusedBorder: outline,
          isDense: true,
        }}
        onChanged={onChanged}
      />
    </div>
  );
}
