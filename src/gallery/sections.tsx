import type { ComponentType } from 'react';
import { AppRouteSection } from './app_route_section';
import { BarsSection } from './bars_section';
import { CartSearchSection } from './cart_search_section';
import { CatalogueTabsSection } from './catalogue_tabs_section';
import { CatalogueListSection } from './catalogue_list_section';
import { ControlsSection } from './controls_section';
import { DropDownSection } from './drop_down_section';
import { FilterPanelSection } from './filter_panel_section';
import { LandingSection } from './landing_section';
import { OutboxSection } from './outbox_section';
import { PdfFormatSection } from './pdf_format_section';
import { DashboardFilterSection } from './dashboard_filter_section';
import { StockPagesSection } from './stock_pages_section';
import { PdfSection } from './pdf_section';
import { ProductCardSection } from './product_card_section';
import { ProductsViewSection } from './products_view_section';
import { SessionSection } from './session_section';
import { StoreSection } from './store_section';
import { StockReportsSection } from './stock_reports_section';
import { TagReaderSection } from './tag_reader_section';
import { ToastSection } from './toast_section';
import { ValueEditorsSection } from './value_editors_section';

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
  'tag-reader': TagReaderSection,
  pdf: PdfSection,
  'pdf-format': PdfFormatSection,
  'dashboard-filter': DashboardFilterSection,
  'stock-pages': StockPagesSection,
  'app-route': AppRouteSection,
  'product-card': ProductCardSection,
  'cart-search': CartSearchSection,
  'products-view': ProductsViewSection,
  'catalogue-tabs': CatalogueTabsSection,
  'value-editors': ValueEditorsSection,
  'filter-panel': FilterPanelSection,
  'stock-reports': StockReportsSection,
};
