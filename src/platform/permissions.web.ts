// The browser asks for no runtime permission: the virtual printer needs none.
import type { PermissionResults, PermissionsCapability } from './permissionTypes';
import type { Implements } from './capability';

export type { PermissionResult, PermissionResults } from './permissionTypes';

export function androidApiLevel(): number {
  return 0;
}

export async function requestPermissions(permissions: readonly string[]): Promise<PermissionResults> {
  return Object.fromEntries(permissions.map((permission) => [permission, 'granted' as const]));
}

type _Checked = Implements<PermissionsCapability, typeof import('./permissions.web')>;
