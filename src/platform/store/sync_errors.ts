// Failures of the sync client. Login failures are raised to the caller as `SyncAppError`; what
// goes wrong later, while the database keeps itself in step, reaches the sync-error handler as
// `SyncError`. A wait that runs out of time fails with `SyncTimeoutError`.

export type SyncErrorCode =
  /** The backend refused the user's token: the session stops until the user logs in again. */
  | 'AuthFailed'
  /** The backend refused a subscription's query. */
  | 'InvalidQuery'
  /** The backend refused a record written on the device; the device took the backend's copy back. */
  | 'WriteRefused'
  /** The backend sent a record this device can't read, or of a class it doesn't hold; it was skipped. */
  | 'BadRecord'
  /** The backend answered in a form outside the protocol. */
  | 'BadAnswer'
  /** The backend refused a request as malformed or too large, or doesn't serve this application. */
  | 'RequestRefused';

export class SyncError extends Error {
  constructor(
    readonly code: SyncErrorCode,
    message: string,
    readonly details: {
      /** The HTTP status of the answer, when there was one. */
      readonly status?: number;
      /** What caused it, when something underneath failed. */
      readonly innerError?: unknown;
      readonly subscription?: string;
      readonly objectType?: string;
      /** The record's id as 24 hexadecimal digits. */
      readonly recordId?: string;
    } = {},
  ) {
    super(message);
    this.name = 'SyncError';
  }

  get status(): number | undefined {
    return this.details.status;
  }

  get innerError(): unknown {
    return this.details.innerError;
  }

  /** Whether the session stopped because of it (it goes on after the others). */
  get isFatal(): boolean {
    return this.code === 'AuthFailed';
  }
}

/** A failure of the application's own calls (login), with the HTTP status; 0 when none came back. */
export class SyncAppError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SyncAppError';
  }
}

export class SyncTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Synchronization did not complete within ${timeoutMs} ms`);
    this.name = 'SyncTimeoutError';
  }
}
