import IconButton from '@mui/material/IconButton';
import { sxText } from '../../../theme/layout';
import { CustomAppBar } from '../../../widgets/custom_app_bar';

const barHeight = 56;

/** A report screen's bar: the back arrow, the centred title and the connectivity dot. */
export function ReportAppBar({ title, onBack }: { readonly title: string; readonly onBack: () => void }) {
  return (
    <CustomAppBar
      height={barHeight}
      leading={
        <IconButton aria-label="Back" onClick={onBack}>
          <img src="assets/images/img_arrowleft.svg" alt="" width={24} height={24} />
        </IconButton>
      }
      title={<h1 style={{ ...sxText('headline2'), margin: 0, whiteSpace: 'nowrap' }}>{title}</h1>}
    />
  );
}
