import type { Controller } from '../../../platform/registry';

/** Packaging lists. */
export class PackagingListController implements Controller {}
