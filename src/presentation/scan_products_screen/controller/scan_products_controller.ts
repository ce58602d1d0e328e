import type { Controller } from '../../../platform/registry';

/** Products scanned for one stock action. */
export class ScanProductsController implements Controller {}
