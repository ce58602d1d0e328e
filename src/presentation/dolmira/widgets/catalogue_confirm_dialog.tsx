// The module's question dialog: the warning picture beside a centred message and two answers; a tap
// outside does not close it.
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { Navigator } from '../../../platform/navigator';
import { assetUrl } from '../../../widgets/asset_path';
import { warningIcon } from '../../../widgets/shared_dialogs';
import { primary } from './value_editor_style';

/** True only for the yes answer. */
export async function askCatalogueQuestion(
  navigator: Navigator,
  message: string,
  yes: string,
): Promise<boolean> {
  // The promise settles with the value handed to `close`: true from the yes button, false from
  // Cancel. The message serves both as the visible text and as the dialog's accessible name, and
  // `pre-line` keeps the line breaks a caller puts into it.
  const answer = await navigator.showDialog<boolean>(
    (close) => (
      <Paper
        elevation={24}
        role="alertdialog"
        aria-label={message}
        style={{ margin: 16, padding: 24, borderRadius: 8, maxWidth: 520 }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <img src={assetUrl(warningIcon)} alt="" width={35} height={35} style={{ flex: 'none' }} />
          <p style={{ margin: 0, flex: 1, textAlign: 'center', whiteSpace: 'pre-line', fontSize: 18 }}>
            {message}
          </p>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 16, marginTop: 24 }}>
          <Button
            variant="outlined"
            onClick={() => close(true)}
            sx={{ minWidth: 120, color: primary, borderColor: primary }}
          >
            {yes}
          </Button>
          <Button
            variant="contained"
            onClick={() => close(false)}
            sx={{ minWidth: 120, bgcolor: primary, '&:hover': { bgcolor: primary } }}
          >
            Cancel
          </Button>
        </div>
      </Paper>
    ),
    { barrierDismissible: false },
  );
  // The answer can be undefined when the dialog goes away without a button being pressed.
  // Comparing with true turns that into false, so callers get a plain boolean and may go ahead on
  // true without telling a refusal from a dismissal.
  return answer === true;
}
