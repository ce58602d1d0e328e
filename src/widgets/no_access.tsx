import { AppStyle } from '../theme/app_style';
import { ColorConstant } from '../theme/color_constant';
import { sxPad } from '../theme/layout';

/** Said in place of a page or a form the signed-in role is not offered. */
export function NoAccess({ text }: { text: string }) {
  return (
    <div data-screen="NoAccess" style={{ ...sxPad({ x: 'xl', y: 'xl' }), textAlign: 'center' }}>
      <p
        role="status"
        aria-label="No access"
        style={{ ...AppStyle.txtGothicA1Bold15, color: ColorConstant.black900.css }}
      >
        {text}
      </p>
    </div>
  );
}
