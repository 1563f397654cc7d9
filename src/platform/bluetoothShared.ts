// Pieces shared by the three forms (Android, browser, test double) of the
// printer transport and of the Bluetooth adapter: their types, the write queue
// that keeps print jobs from interleaving, and small byte helpers. (Timeouts
// of native calls: src/app/timing.ts.)

/** Whether the transport holds a usable link to a printer. */
export type TransportConnectionState = 'connected' | 'disconnected';

export type ConnectionStateListener = (state: TransportConnectionState) => void;

/** A printer paired with the device, as the printer setup lists it. */
export interface PairedPrinter {
  name: string;
  /** The Bluetooth MAC address, "AA:BB:CC:DD:EE:FF". */
  address: string;
}

/** The Bluetooth adapter's power: on, off, or a state in between (turning on/off, unknown). */
export type BluetoothPowerState = 'on' | 'off' | 'other';

export type PowerStateListener = (state: BluetoothPowerState) => void;

/**
 * Runs tasks one at a time, in the order they were handed in. A task starts
 * only once the one before it has settled, whether it succeeded or failed, so
 * the bytes of one write never mix with the bytes of another.
 */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();
  private count = 0;

  run<T>(task: () => Promise<T> | T): Promise<T> {
    this.count += 1;
    const result = this.tail.then(task);
    this.tail = result.then(
      () => this.done(),
      () => this.done(),
    );
    return result;
  }

  /** Tasks handed in and not yet settled, the running one included. */
  get pending(): number {
    return this.count;
  }

  private done(): void {
    this.count -= 1;
  }
}

/** A Bluetooth MAC address: six pairs of hexadecimal digits separated by colons. */
export function isMacAddress(address: unknown): address is string {
  return typeof address === 'string' && /^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){5}$/.test(address);
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 (with padding) of a byte array; needs no Buffer or btoa. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      BASE64_ALPHABET[(n >> 18) & 63] +
      BASE64_ALPHABET[(n >> 12) & 63] +
      BASE64_ALPHABET[(n >> 6) & 63] +
      BASE64_ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += BASE64_ALPHABET[(n >> 18) & 63] + BASE64_ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out +=
      BASE64_ALPHABET[(n >> 18) & 63] +
      BASE64_ALPHABET[(n >> 12) & 63] +
      BASE64_ALPHABET[(n >> 6) & 63] +
      '=';
  }
  return out;
}

/** The bytes of a base64 text; characters outside the alphabet are skipped. */
export function base64ToBytes(text: string): Uint8Array {
  const values: number[] = [];
  for (const char of text) {
    const value = BASE64_ALPHABET.indexOf(char);
    if (value >= 0) values.push(value);
  }
  const out = new Uint8Array(Math.floor((values.length * 3) / 4));
  let o = 0;
  for (let i = 0; i < values.length; i += 4) {
    const n =
      (values[i] << 18) | ((values[i + 1] ?? 0) << 12) | ((values[i + 2] ?? 0) << 6) | (values[i + 3] ?? 0);
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/** A readable text of any thrown value, for logs and error messages. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
