// The shared helpers touch no device: tests use them as they are.
export * from './bluetoothShared';
