import type { ComponentType } from 'react';
import { BarsSection } from './bars_section';
import { CatalogueListSection } from './catalogue_list_section';
import { ControlsSection } from './controls_section';
import { DropDownSection } from './drop_down_section';
import { LandingSection } from './landing_section';
import { OutboxSection } from './outbox_section';
import { SessionSection } from './session_section';
import { StoreSection } from './store_section';
import { ToastSection } from './toast_section';

/** Gallery sections by name; each control adds its own. */
export const sections: Record<string, ComponentType> = {
  toast: ToastSection,
  dropdown: DropDownSection,
  controls: ControlsSection,
  bars: BarsSection,
  session: SessionSection,
  landing: LandingSection,
  store: StoreSection,
  outbox: OutboxSection,
  'catalogue-list': CatalogueListSection,
};
