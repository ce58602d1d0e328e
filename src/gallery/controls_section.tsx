/*
 * Puts buttons, images and input fields next to each other in chosen states, such as a button that
 * is loading beside one that is not. The callbacks do no work of their own: they raise a counter
 * or store the text they are given, and a report element prints the result. The two text fields
 * are driven by controllers that are created on the first render and kept, so what is typed stays
 * outside this component's own state.
 */
import { useState } from 'react';
import { CustomButton } from '../widgets/custom_button';
import { CustomImageView } from '../widgets/custom_image_view';
import { CustomTextFormField } from '../widgets/custom_text_form_field';
import { DecimalNumberInputBox } from '../widgets/decimal_number_input_box';
import { TextInputType } from '../widgets/input_rules';
import { TextEditingController } from '../widgets/text_editing_controller';
import { GalleryFrame, Report } from './gallery_frame';

export function ControlsSection() {
  // The two buttons have separate counters, so a tap that gets through the loading button shows up
  // apart from taps on the plain one.
  const [loadingTaps, setLoadingTaps] = useState(0);
  const [plainTaps, setPlainTaps] = useState(0);
  // The initializer form keeps one controller per field for the component's life; a controller
  // created directly in the body would be replaced on each render, for instance after a button
  // tap.
  const [phone] = useState(() => new TextEditingController());
  const [rate] = useState(() => new TextEditingController());
  // The count is kept beside the text so that a repeat of the same value is still visible: two
  // reports of "12.5" give 2 calls with the value "12.5".
  const [tapOutside, setTapOutside] = useState({ calls: 0, value: '' });

  return (
    <GalleryFrame>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', gap: 12 }}>
          <div data-testid="loading-button">
            <CustomButton
              width={60}
              height={30}
              text="Save"
              isLoading
              onTap={() => setLoadingTaps((n) => n + 1)}
            />
          </div>
          <div data-testid="plain-button">
            <CustomButton
              width={60}
              height={30}
              text="Apply"
              isLoading={false}
              onTap={() => setPlainTaps((n) => n + 1)}
            />
          </div>
        </div>
        <Report name="loading-taps" calls={loadingTaps} value="" />
        <a href="?section=dashboard-filter">Open the dashboard filter form</a>
        <Report name="plain-taps" calls={plainTaps} value="" />
        <div style={{ display: 'flex', gap: 12 }}>
          <div data-testid="broken-image">
            <CustomImageView url="/missing/picture.png" width={80} height={80} />
          </div>
          <div data-testid="svg-image">
            <CustomImageView svgPath="assets/icons/scan.svg" width={40} height={40} />
          </div>
        </div>
        <div data-testid="phone-field">
          <CustomTextFormField
            controller={phone}
            hintText="Phone"
            prefixText="+91"
            textInputType={TextInputType.phone}
          />
        </div>
        <div data-testid="rate-field">
          <DecimalNumberInputBox
            controller={rate}
            decoration={{ hintText: 'Rate' }}
            onTapOutside={(text) => setTapOutside(({ calls }) => ({ calls: calls + 1, value: text }))}
          />
        </div>
        <Report name="rate-tap-outside" {...tapOutside} />
      </div>
    </GalleryFrame>
  );
}
