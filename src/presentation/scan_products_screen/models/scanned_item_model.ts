/** One entry of the scan screen's page model; nothing reads it. */
export class ScannedItem {}
