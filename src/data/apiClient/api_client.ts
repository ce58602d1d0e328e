import type { Controller } from '../../platform/registry';

/** The app-wide API client controller. */
export class ApiClient implements Controller {}
