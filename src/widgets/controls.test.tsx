/*
 * Renders the shared controls with missing, null or unknown inputs and asks only that rendering
 * does not throw. No session is registered, so the bottom bar also runs without the controller it
 * looks up. What the controls display is not checked here.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, expect, test } from 'vitest';
import { registry } from '../platform/registry';
import { CustomAppBar } from './custom_app_bar';
import { CustomBottomBar } from './custom_bottom_bar';
import { CustomButton } from './custom_button';
import { CustomImageView } from './custom_image_view';
import { CustomTextFormField } from './custom_text_form_field';
import { DecimalNumberInputBox } from './decimal_number_input_box';
import { DropDownTextField } from './drop_down_text_field';
import { InternetDot } from './internet_dot';

// Keeps anything a case leaves in the shared registry from reaching the next one.
afterEach(() => registry.reset());

/**
 * The cast to never lets undefined stand in for props whose types forbid it.
 */
const absent = undefined as never;

// Creating these elements does not run their components; the component functions run at the render
// below.
test.each<{ name: string; element: ReactElement }>([
  {
    name: 'a button without size, text or handler',
    element: <CustomButton width={absent} height={absent} isLoading={absent} />,
  },
  {
    name: 'an image with null sources',
    element: <CustomImageView svgPath={null} file={null} url={null} imagePath={null} />,
  },
  { name: 'a text field with nothing given', element: <CustomTextFormField /> },
  {
    name: 'a text field with an unknown keyboard type',
    element: <CustomTextFormField textInputType={absent} />,
  },
  { name: 'a decimal box without a controller', element: <DecimalNumberInputBox controller={absent} /> },
  { name: 'an app bar without height or content', element: <CustomAppBar height={absent} /> },
  { name: 'a bottom bar without a handler or a session', element: <CustomBottomBar /> },
  { name: 'a dot without a network controller', element: <InternetDot /> },
  {
    name: 'a drop-down without items',
    element: <DropDownTextField items={absent} onChanged={() => undefined} />,
  },
  {
    name: 'a multi drop-down with an unknown selection',
    element: (
      <DropDownTextField
        multiSelect
        items={[]}
        initialSelection={'Ring' as never}
        onChanged={() => undefined}
      />
    ),
  },
])('$name renders without failing', ({ element }) => {
  // The render sits inside an arrow function so that the matcher can catch an exception; called
  // directly, it would throw before expect had anything to check.
  expect(() => render(element)).not.toThrow();
});
