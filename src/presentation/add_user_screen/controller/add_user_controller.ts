import type { Controller } from '../../../platform/registry';

/** The add-user form. */
export class AddUserController implements Controller {}
