// A picture download worker's answer to one job.

export const IsolateImageSyncStatus = {
  success: 'success',
  failed: 'failed',
} as const;

/**
 * Shares its name with the constant above, so one import serves as both value and type; the type
 * is the union 'success' | 'failed'.
 */
export type IsolateImageSyncStatus = (typeof IsolateImageSyncStatus)[keyof typeof IsolateImageSyncStatus];

/**
 * Anything but a string becomes null without conversion, so a numeric style number 12 is read as
 * null, not "12".
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class IsolateImageSyncResponse {
  constructor(
    readonly styleNo: string | null,
    readonly status: IsolateImageSyncStatus,
    readonly error: string | null,
    readonly code: string | null,
  ) {}

  /** Reads a reply text; success only when "status" is exactly "Success", anything unreadable is a failure. */
  static fromString(text: string): IsolateImageSyncResponse {
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch {
      return new IsolateImageSyncResponse(null, IsolateImageSyncStatus.failed, 'unreadable reply', null);
    }
    // Both null and arrays have typeof 'object', so they need their own checks; reading a property
    // of null would throw.
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      return new IsolateImageSyncResponse(null, IsolateImageSyncStatus.failed, 'unreadable reply', null);
    }
    const reply = map as Record<string, unknown>;
    const status =
      reply.status === 'Success' ? IsolateImageSyncStatus.success : IsolateImageSyncStatus.failed;
    return new IsolateImageSyncResponse(
      textOf(reply.styleNo),
      status,
      textOf(reply.error),
      textOf(reply.code),
    );
  }

  /** The reply text a worker sends. */
  static toText(reply: {
    readonly styleNo: string | null;
    readonly code: string | null;
    readonly error?: string | null;
  }): string {
    // The loose comparison covers null and undefined alike. An empty string is neither, so it
    // still produces a "Failed" reply. The capitalised status words must match what fromString
    // compares against.
    if (reply.error == null)
      return JSON.stringify({ styleNo: reply.styleNo, status: 'Success', code: reply.code });
    return JSON.stringify({ styleNo: reply.styleNo, status: 'Failed', code: reply.code, error: reply.error });
  }
}
