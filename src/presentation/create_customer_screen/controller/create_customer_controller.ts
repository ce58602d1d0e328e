import type { Controller } from '../../../platform/registry';

/** The create-customer form. */
export class CreateCustomerController implements Controller {}
