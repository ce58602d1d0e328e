// The service locator's lazy singletons and the accessors through which screens reach them.
import { NetworkController } from './controllers/network_controller';
import { registerSessionHolder } from './controllers/session_end';
import { AuditViewModel } from './presentation/audit_stock_screen/view_model/audit_view_model';
import { provideDashboardFilterSource } from './presentation/dashboard_screen/controller/dashboard_controller';
import { DashboardFilterViewModel } from './presentation/dashboard_filter_screen/view_model/dashboard_filter_view_model';
import { ReceiptFilterViewModel } from './presentation/scan_products_screen/view_model/receipt_filter_view_model';
import { registry } from './platform/registry';
import { serviceLocator } from './platform/service_locator';
import { ApiService } from './services/api_service';

export { serviceLocator };

let releaseFilters: (() => void) | null = null;

/**
 * Registers the four lazy singletons; each is built at its first lookup. The filter models are
 * built afresh after a sign-out or a division change: they hold the session's people and choices.
 */
export function setupGetLocator(): void {
  releaseFilters?.();
  const undo = [
    // An applied filter is cleared before its model goes, so the dashboard reloads without it; a
    // model not built yet has nothing applied.
    registerSessionHolder('dashboard filter', () => {
      const filter = serviceLocator.builtInstance(DashboardFilterViewModel);
      if (filter?.isFilterApplied) filter.clearFilter();
    }),
    registerSessionHolder('dashboard filter model', () => serviceLocator.release(DashboardFilterViewModel)),
    registerSessionHolder('receipt filter model', () => serviceLocator.release(ReceiptFilterViewModel)),
  ];
  releaseFilters = () => undo.forEach((step) => step());
  serviceLocator.registerLazySingleton(ApiService, () => new ApiService(registry.find(NetworkController)));
  serviceLocator.registerLazySingleton(DashboardFilterViewModel, () => new DashboardFilterViewModel());
  provideDashboardFilterSource(() => serviceLocator.get(DashboardFilterViewModel));
  serviceLocator.registerLazySingleton(ReceiptFilterViewModel, () => new ReceiptFilterViewModel());
  serviceLocator.registerLazySingleton(AuditViewModel, () => new AuditViewModel());
}

/** The locator's API service. */
export function apiService(): ApiService {
  return serviceLocator.get(ApiService);
}

/** The locator's dashboard filter model. */
export function dashboardFliterVm(): DashboardFilterViewModel {
  return serviceLocator.get(DashboardFilterViewModel);
}

/** The locator's audit view model. */
export function auditVm(): AuditViewModel {
  return serviceLocator.get(AuditViewModel);
}

/** Forgets the locator's registrations. For tests. */
export function resetGetLocator(): void {
  releaseFilters?.();
  releaseFilters = null;
  serviceLocator.reset();
}
