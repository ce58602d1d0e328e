/** The Bluetooth tag reader: adapter state, scan, connection and notifications. */
export class TavrosaBluetoothServices {}
