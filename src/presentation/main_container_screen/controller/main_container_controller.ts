import type { Controller } from '../../../platform/registry';

/** The stock module's main container. */
export class MainContainerController implements Controller {}
