// The browser asks for no runtime permission: the virtual printer needs none.
import type { PermissionResults } from './permissionTypes';

export type { PermissionResult, PermissionResults } from './permissionTypes';

export function androidApiLevel(): number {
  return 0;
}

export async function requestPermissions(permissions: readonly string[]): Promise<PermissionResults> {
  return Object.fromEntries(permissions.map((permission) => [permission, 'granted' as const]));
}
