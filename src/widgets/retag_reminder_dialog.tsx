// The reminder shown before products ticked by hand are treated as scanned.

import { navigator as appNavigator } from '../platform/navigator';
import type { Navigator } from '../platform/navigator';
import { ColorConstant } from '../theme/color_constant';
import { FontFamily } from '../theme/font_family';
import Themed from '../theme/themed';
import { useSizeUtils } from '../theme/size_utils';
import { ButtonVariant, CustomButton } from './custom_button';

/**
 * Also the accessible name of the dialog, which is how the tests find it.
 */
export const retagReminderTitle = 'Please make sure to retag these products';
export const retagReminderButton = 'Got it!!';

export interface RetagReminderDialogProps {
  /** Shown trimmed, in order; an empty one stays as an empty box. */
  readonly skus: readonly string[];
  /** Share of the screen height the dialog takes (default 0.3). */
  readonly heightFraction?: number;
  /**
   * The dialog does not close itself; whoever shows it must do that here.
   */
  readonly onGotIt: () => void;
}

/**
 * The height is a fixed share of the screen, so a long list scrolls between the title and the
 * button instead of pushing the button out of view. On a screen 800 high the default share gives
 * 240. The items are keyed by position because SKUs may be empty or repeated and would not make
 * unique keys.
 */
export function RetagReminderDialog({ skus, heightFraction = 0.3, onGotIt }: RetagReminderDialogProps) {
  const size = useSizeUtils();
  const green = ColorConstant.green900.css;
  // A scaled width shared by all boxes, so they line up when they wrap; a longer SKU breaks inside
  // its box and makes it taller.
  const boxWidth = size.getHorizontalSize(105);
  return (
    <div
      aria-label={retagReminderTitle}
      style={{
        boxSizing: 'border-box',
        width: size.width - size.getHorizontalSize(32),
        height: size.height * heightFraction,
        display: 'flex',
        flexDirection: 'column',
        gap: size.getVerticalSize(10),
        padding: size.getSize(14),
        backgroundColor: ColorConstant.whiteA700.css,
        border: `2px solid ${green}`,
        borderRadius: size.getSize(12),
      }}
    >
      <p
        style={{
          margin: 0,
          color: green,
          fontWeight: 700,
          fontFamily: FontFamily.gothicA1,
          fontSize: size.getSize(16),
          textAlign: 'center',
        }}
      >
        {retagReminderTitle}
      </p>
      <ul
        aria-label="SKUs to retag"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          justifyContent: 'center',
          gap: size.getSize(6),
        }}
      >
        {skus.map((sku, index) => (
          <li
            key={index}
            style={{
              boxSizing: 'border-box',
              width: boxWidth,
              minHeight: size.getSize(24),
              padding: size.getSize(4),
              textAlign: 'center',
              color: green,
              fontFamily: FontFamily.gothicA1,
              fontSize: size.getSize(13),
              border: `1px solid ${ColorConstant.green400.css}`,
              borderRadius: size.getSize(6),
              overflowWrap: 'anywhere',
            }}
          >
            {sku.trim()}
          </li>
        ))}
      </ul>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomButton
          text={retagReminderButton}
          variant={ButtonVariant.outlineGreen900_2}
          width={size.getHorizontalSize(162)}
          height={size.getVerticalSize(47)}
          isLoading={false}
          onTap={onGotIt}
        />
      </div>
    </div>
  );
}

export interface RetagReminderOptions {
  /**
   * When left out, it is handed on as undefined and the dialog's own default applies, so the 0.3
   * is kept in one place.
   */
  readonly heightFraction?: number;
  /**
   * The navigator to open the dialog on; the app-wide one when left out.
   */
  readonly navigator?: Navigator;
}

/** Shows the reminder; true after "Got it!!", false when closed by a tap outside or back. */
export async function showRetagReminder(
  skus: readonly string[],
  { heightFraction, navigator = appNavigator }: RetagReminderOptions = {},
): Promise<boolean> {
  // Waits until the dialog is closed. Only the button closes it with true, by way of the close
  // function the navigator hands to the builder.
  const answer = await navigator.showDialog<boolean>((close) => (
    <Themed>
      <RetagReminderDialog skus={skus} heightFraction={heightFraction} onGotIt={() => close(true)} />
    </Themed>
  ));
  // Compared with true, so a dialog dismissed without an answer counts as false and the caller
  // gets a plain boolean.
  return answer === true;
}
