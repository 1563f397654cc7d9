// The permission list touches no device: tests use it as it is (with the
// permissions double handed in).
export * from './printerPermissions';
