import type { Controller } from '../../../platform/registry';

/** The create-employee form. */
export class CreteEmployeeController implements Controller {}
