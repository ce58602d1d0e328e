import type { Controller } from '../../../platform/registry';

/** Dashboard metrics by role and stock status. */
export class DashboardController implements Controller {}
