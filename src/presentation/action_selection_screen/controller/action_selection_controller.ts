import type { Controller } from '../../../platform/registry';

/** The stock action and the person to assign to. */
export class ActionSelectionController implements Controller {}
