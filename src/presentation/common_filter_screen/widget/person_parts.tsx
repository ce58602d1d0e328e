import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { ColorConstant } from '../../../theme/color_constant';
import { launchPhone } from '../../../utils/phone_launcher';

export function PersonIcon() {
  return (
    <SvgIcon sx={{ color: ColorConstant.green900.css }}>
      <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5z" />
    </SvgIcon>
  );
}

/** Calls the phone through the dialler; an empty or undialable phone is only logged. */
export function PhoneButton({ phone }: { readonly phone: string }) {
  return (
    <IconButton
      aria-label="Call"
      size="small"
      onClick={(event) => {
        event.stopPropagation();
        void launchPhone(phone);
      }}
    >
      <SvgIcon sx={{ color: '#2e7d32' }}>
        <path d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z" />
      </SvgIcon>
    </IconButton>
  );
}

/** Grams with three decimals and " g". */
export function gramsText(value: number): string {
  return `${value.toFixed(3)} g`;
}
