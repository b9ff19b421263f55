import { AppPermission, type PermissionStatus, type PermissionsPort } from '../permissions_port';

/**
 * Permissions with scripted answers: `statuses` is what a query reports, `answers` what a request turns
 * a permission into (granted when not given). Every call is recorded in `calls`.
 */
export class MemoryPermissions implements PermissionsPort {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly calls: string[] = [];
  settingsOpened = 0;
  /** As on a phone unless a test says otherwise. */
  bluetoothNeedsLocation = true;

  constructor(initial: PermissionStatus = 'granted') {
    for (const permission of Object.values(AppPermission)) this.statuses.set(permission, initial);
  }

  status(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    return Promise.resolve(this.statuses.get(permission) ?? 'denied');
  }

  request(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    const answer = this.answers.get(permission) ?? 'granted';
    this.statuses.set(permission, answer);
    return Promise.resolve(answer);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}
