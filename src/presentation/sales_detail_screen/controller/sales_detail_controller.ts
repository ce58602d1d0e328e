import type { Controller } from '../../../platform/registry';

/** One sales report's products. */
export class SalesDetailController implements Controller {}
