/** The runtime permissions the app asks for at start-up, in the order it asks. */
export enum AppPermission {
  location = 'location',
  locationWhenInUse = 'locationWhenInUse',
  bluetooth = 'bluetooth',
  bluetoothScan = 'bluetoothScan',
  bluetoothConnect = 'bluetoothConnect',
  nearbyWifiDevices = 'nearbyWifiDevices',
  storage = 'storage',
  manageExternalStorage = 'manageExternalStorage',
}

/** `denied` may still be asked; `permanentlyDenied` may not; `restricted` is asked once more. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The operating system's runtime permissions. */
export interface PermissionsPort {
  /**
   * Whether Bluetooth scanning needs a location permission: true on phones; false on the web, where
   * Web Bluetooth asks for nothing but the device.
   */
  readonly bluetoothNeedsLocation: boolean;
  /** The current status of one permission. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user for one permission and resolves with the answer. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the operating system's settings page of this app (on the web: shows how to allow it). */
  openAppSettings(): Promise<void>;
}
