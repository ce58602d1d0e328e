// What a camera code scanner offers, apart from any implementation.

export interface CodeScannerHandlers {
  /** The video element the camera's picture is shown in. */
  readonly video: HTMLVideoElement;
  /** Every decoded code with a text, as often as it is read. */
  readonly onCode: (code: string) => void;
  /** The user (or the system) did not let the app use the camera. */
  readonly onPermissionRefused: () => void;
  /** The device has no camera the app can use (none, or none that starts). */
  readonly onNoCamera?: () => void;
}

export interface CodeScanner {
  /** Starts the camera and the decoding; never rejects (failures are reported or logged). */
  start(handlers: CodeScannerHandlers): Promise<void>;
  /** Stops decoding and releases the camera; a later `start` begins again. */
  stop(): void;
}
