import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { debugPrint } from '../../diagnostics/debug_console';
import { AppPermission, type PermissionStatus, type PermissionsPort } from '../permissions_port';

const locationPermissions: ReadonlySet<AppPermission> = new Set([AppPermission.location, AppPermission.locationWhenInUse]);
const bluetoothPermissions: ReadonlySet<AppPermission> = new Set([
  AppPermission.bluetooth,
  AppPermission.bluetoothScan,
  AppPermission.bluetoothConnect,
]);

/**
 * Runtime permissions. A browser asks for location and Bluetooth itself when they are first used, so
 * only a permission the browser reports as blocked counts as refused (and cannot be asked again from
 * here); anything it does not answer for counts as granted. In a native shell, location goes through the
 * Capacitor plugin; Bluetooth is asked by the Bluetooth plugin when it starts.
 */
export class WebPermissions implements PermissionsPort {
  get bluetoothNeedsLocation(): boolean {
    return Capacitor.isNativePlatform();
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (locationPermissions.has(permission)) {
      return Capacitor.isNativePlatform() ? nativeLocationStatus() : browserStatus('geolocation');
    }
    if (bluetoothPermissions.has(permission) && !Capacitor.isNativePlatform()) return browserStatus('bluetooth');
    return 'granted';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (locationPermissions.has(permission) && Capacitor.isNativePlatform()) {
      const answer = await Geolocation.requestPermissions({ permissions: ['location'] });
      return fromCapacitorState(answer.location);
    }
    return this.status(permission);
  }

  openAppSettings(): Promise<void> {
    const advice = "Allow location and Bluetooth for this app in the browser's site settings, then press the button again.";
    debugPrint(advice);
    if (!Capacitor.isNativePlatform() && typeof window.alert === 'function') window.alert(advice);
    return Promise.resolve();
  }
}

async function browserStatus(name: string): Promise<PermissionStatus> {
  try {
    const answer = await navigator.permissions.query({ name: name as PermissionName });
    return answer.state === 'denied' ? 'permanentlyDenied' : 'granted';
  } catch {
    // This browser does not report on that permission; it asks at first use.
    return 'granted';
  }
}

async function nativeLocationStatus(): Promise<PermissionStatus> {
  const answer = await Geolocation.checkPermissions();
  return fromCapacitorState(answer.location);
}

function fromCapacitorState(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
