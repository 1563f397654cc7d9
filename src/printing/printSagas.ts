// Placeholder until the print tasks land.
export function* printerRootSaga(): Generator {
  // no tasks yet
}
