/*
 * Builds a collapsible section on Material UI's Accordion, which keeps the open or closed state
 * itself, so the parent is neither asked nor told about it.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface CustomExpansionWidgetProps {
  readonly title: string;
  readonly child: ReactNode;
}

/**
 * Drawn as an open stroke in the current colour, so it follows the colour of the text around it.
 */
function ExpandIcon() {
  return (
    <SvgIcon>
      <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </SvgIcon>
  );
}

/** A titled section that opens to show its one child; collapsed when first drawn. */
export function CustomExpansionWidget({ title, child }: CustomExpansionWidgetProps) {
  // With unmountOnExit off, the child stays mounted while the section is collapsed and keeps its
  // state. The hidden `::before` is the divider line Material UI draws above an accordion. A long
  // title is cut off on one line.
  return (
    <Accordion
      disableGutters
      elevation={0}
      square
      slotProps={{ transition: { unmountOnExit: false } }}
      sx={{ background: 'transparent', '&::before': { display: 'none' } }}
    >
      <AccordionSummary expandIcon={<ExpandIcon />} sx={{ px: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, textAlign: 'left', minWidth: 0 }}>
          {title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 0, pt: 0 }}>{child}</AccordionDetails>
    </Accordion>
  );
}
