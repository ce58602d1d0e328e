import type { Controller } from '../../../platform/registry';

/** The client's divisions to choose from. */
export class DivisionSelectionController implements Controller {}
