import type { Controller } from '../../../platform/registry';

/** The lists of employees and customers. */
export class UsersListController implements Controller {}
