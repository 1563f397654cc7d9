import type { ConnectionStateListener, PairedPrinter, TransportConnectionState } from './bluetoothShared';

/** The link to a receipt printer: connect, write bytes, disconnect, and the printers paired. */
export interface PrinterTransportCapability {
  /** Asks for what connecting needs (the Bluetooth permissions on Android). */
  prepareBluetooth: () => Promise<void>;
  /** Connects the printer of that MAC address; true once connected. */
  connect: (address: string) => Promise<boolean>;
  /** Writes the bytes to the connected printer, after every write handed in before. */
  write: (bytes: Uint8Array) => Promise<void>;
  disconnect: () => Promise<void>;
  getConnectionState: () => TransportConnectionState;
  /** Calls `listener` at every change of the link; returns the function that stops it. */
  onConnectionStateChange: (listener: ConnectionStateListener) => () => void;
  /** The printers paired with the device. */
  listPairedPrinters: () => Promise<PairedPrinter[]>;
}
