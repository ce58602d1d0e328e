/** The shared download folder of the device, or the browser's downloads. */
export interface Downloads {
  /** Asks for the storage permission where the platform has one; never rejects. */
  requestPermission(): Promise<void>;
  /** Saves the bytes under `name` (created or replaced); answers where they went. */
  save(name: string, bytes: Uint8Array, mime: string): Promise<string>;
}
