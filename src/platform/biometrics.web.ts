// Browsers offer no biometric confirmation the app could use.
export async function confirmWithBiometrics(_reason: string): Promise<boolean> {
  return false;
}
