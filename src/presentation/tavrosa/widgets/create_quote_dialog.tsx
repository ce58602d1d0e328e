// The "Create Quote" dialog: the template (starting at the one last chosen) and the overall
// remarks, then "Confirm".

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { print } from '../../../platform/log';
import type { KeyValueStore } from '../../../platform/prefs';
import { ColorConstant } from '../../../theme/color_constant';
import { Template } from '../../create_pdf_screens/models/template';
import { DropDownSelection } from '../../dolmira/widgets/drop_down_selection/drop_down_selection';
import { tavrosaColorScheme, tavrosaTheme } from '../theme/tavrosa_theme';

/**
 * The dialog writes the chosen template's templateName under this key and initialQuoteTemplate
 * reads it back, so both must use the same string; a changed key makes the earlier choice
 * unreadable and the dialog starts at Template 1 again.
 */
export const DEFAULT_TEMPLATE_KEY = 'defaultTemplateForTavrosa';

/** The template stored as last chosen, else Template 1. */
export async function initialQuoteTemplate(prefs: KeyValueStore): Promise<Template> {
  try {
    const stored = Template.fromTemplateName(await prefs.get(DEFAULT_TEMPLATE_KEY));
    // A stored name that yields no template, or yields Template.none, counts as nothing chosen.
    return stored && stored !== Template.none ? stored : Template.template1;
  } catch (error) {
    // A failing read is logged and not passed on, so the caller gets a usable template even when
    // the store throws.
    print(`initialQuoteTemplate: ${String(error)}`);
    return Template.template1;
  }
}

/** Holds the overall remarks while the products step is shown. */
export class RemarksHolder {
  /**
   * Starts empty; the dialog reads it when it mounts and writes it back on each edit.
   */
  text = '';
}

export interface CreateQuoteDialogProps {
  readonly initialTemplate: Template;
  readonly remarks: RemarksHolder;
  readonly prefs: KeyValueStore;
  readonly onConfirm: (template: Template | null, remarks: string) => void;
}

export function CreateQuoteDialog({ initialTemplate, remarks, prefs, onConfirm }: CreateQuoteDialogProps) {
  // The prop gives only the starting value. A different initialTemplate on a later render does not
  // change the choice while the dialog stays mounted.
  const [template, setTemplate] = useState<Template | null>(initialTemplate);
  const [text, setText] = useState(remarks.text);
  return (
    <ThemeProvider theme={tavrosaTheme}>
      <Box
        data-testid="create-quote-dialog"
        sx={{
          m: 'auto',
          mt: '12vh',
          width: 'fit-content',
          p: '35px',
          bgcolor: tavrosaColorScheme.secondary,
          borderRadius: '6px',
          fontFamily: tavrosaTheme.typography.fontFamily,
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        {DropDownSelection<Template>(
          template,
          'Select Template',
          (chosen) => {
            // The choice shows at once and the save is not awaited, so a failed write costs only
            // the memory of it for next time. Clearing the choice, or picking Template.none,
            // changes the dialog but leaves the stored name as it was.
            setTemplate(chosen);
            if (chosen && chosen !== Template.none) {
              prefs.set(DEFAULT_TEMPLATE_KEY, chosen.templateName).catch((error: unknown) => {
                print(`CreateQuoteDialog: the template was not remembered: ${String(error)}`);
              });
            }
          },
          Template.getTemplates(),
          { borderColor: ColorConstant.fromHex(tavrosaColorScheme.primary) },
        )}
        <TextField
          placeholder="Overall Remarks"
          multiline
          maxRows={4}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // The state redraws the field, while the holder is a plain object that outlives the
            // dialog; without this line, remarks typed before closing would be gone when it opens
            // again.
            remarks.text = event.target.value;
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Overall Remarks', enterKeyHint: 'done' } }}
          sx={{ width: `${(window.innerWidth * 310) / 430}px`, maxWidth: '100%' }}
        />
        <Box sx={{ mt: '10px', display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="outlined"
            onClick={() => onConfirm(template, text)}
            sx={{
              borderRadius: '9px',
              color: tavrosaColorScheme.primary,
              borderColor: tavrosaColorScheme.primary,
              px: 4,
            }}
          >
            Confirm
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
