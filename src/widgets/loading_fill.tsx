import CircularProgress from '@mui/material/CircularProgress';
import { ColorConstant } from '../theme/color_constant';

/** A spinner centred in the room left in a column. */
export function LoadingFill() {
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" sx={{ color: ColorConstant.green900.css }} />
    </div>
  );
}
