/*
 * Shows the `link` entry of the navigation bloc's extraData as text that is selected whole by one
 * tap, above a button that acts on the same entry. The text and the button read the entry
 * separately: the text during render, the button when it is pressed.
 */
import Button from '@mui/material/Button';
import { useProvided } from '../../../platform/navigator';
import { FontFamily } from '../../../theme/font_family';
import { sxColumn } from '../../../theme/layout';
import { Navigate, PeskoraNavBloc } from '../bloc/peskora_nav/peskora_nav_bloc';
import { PeskoraNavScreen } from '../models/peskora_enums';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';
import { shareLinkText } from './peskora_links_screen';

/** Offers the link just generated to the share sheet; without one, back to the links. */
export function PeskoraShareLinkScreen() {
  const nav = useProvided(PeskoraNavBloc);
  // The entry is not known to be a string, so the paragraph is left out for any other value while
  // the button stays.
  const shown = nav.state.extraData.link;
  return (
    <div
      data-screen="PeskoraShareLinkScreen"
      style={{ ...sxColumn({ align: 'center', justify: 'center', gap: 'md' }), flex: 1 }}
    >
      {typeof shown === 'string' && (
        <p
          data-shared-address
          style={{
            fontFamily: FontFamily.gothicA1,
            fontSize: 14,
            color: cssColor(PeskoraColors.darkBlueTextColor),
            userSelect: 'all',
            wordBreak: 'break-all',
            textAlign: 'center',
            maxWidth: '90%',
            margin: 0,
          }}
        >
          {shown}
        </p>
      )}
      <Button
        variant="contained"
        disableElevation
        onClick={(event) => {
          // Read again at press time, so the press acts on the current state and not on what the
          // last render saw.
          const link = nav.state.extraData.link;
          // Only undefined leads back to the links, with empty extra data. The button element is
          // taken from the event here because React clears currentTarget once the handler has
          // returned.
          if (link === undefined) nav.add(new Navigate(PeskoraNavScreen.links, {}));
          else void shareLinkText(event.currentTarget, link);
        }}
        sx={{
          textTransform: 'none',
          fontFamily: FontFamily.gothicA1,
          fontWeight: 700,
          fontSize: 16,
          borderRadius: '24px',
          px: 4,
          background: cssColor(PeskoraColors.lightBlueTextColor),
        }}
      >
        Share Link
      </Button>
    </div>
  );
}
