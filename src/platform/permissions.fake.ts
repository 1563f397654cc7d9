// Test double of the runtime permissions: every request is recorded, and the
// test decides the answer of each permission, the API level, or a failure.
import type { PermissionResult, PermissionResults, PermissionsCapability } from './permissionTypes';
import type { Implements } from './capability';

export type { PermissionResult, PermissionResults } from './permissionTypes';

let answers: Record<string, PermissionResult> = {};
let defaultAnswer: PermissionResult = 'granted';
let failure: Error | null = null;
let apiLevel = 33;
let gate: Promise<void> | null = null;
const requests: string[][] = [];

export function androidApiLevel(): number {
  return apiLevel;
}

export async function requestPermissions(permissions: readonly string[]): Promise<PermissionResults> {
  requests.push([...permissions]);
  if (gate) await gate;
  if (failure) throw failure;
  return Object.fromEntries(
    permissions.map((permission) => [permission, answers[permission] ?? defaultAnswer]),
  );
}

/** Test controls. */
export const fakePermissions = {
  /** Every request, each as the list of permissions asked for together. */
  requests,
  /** The answers per permission; the ones not named get `otherwise` (granted unless told). */
  setAnswers(byPermission: Record<string, PermissionResult>, otherwise: PermissionResult = 'granted'): void {
    answers = { ...byPermission };
    defaultAnswer = otherwise;
  },
  /** Later requests fail with this error (null: they answer again). */
  failRequests(error: Error | null): void {
    failure = error;
  },
  setApiLevel(level: number): void {
    apiLevel = level;
  },
  /** Later requests wait, as while the system dialog is up, until the returned function is called. */
  holdRequests(): () => void {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    gate = held;
    return () => {
      if (gate === held) gate = null;
      release();
    };
  },
  reset(): void {
    answers = {};
    defaultAnswer = 'granted';
    failure = null;
    apiLevel = 33;
    gate = null;
    requests.length = 0;
  },
};

type _Checked = Implements<PermissionsCapability, typeof import('./permissions.fake')>;
