import { AppPermission, type PermissionsPort } from './permissions_port';

/** Asked at start-up in this order. */
const startupPermissions: readonly AppPermission[] = [
  AppPermission.location,
  AppPermission.locationWhenInUse,
  AppPermission.bluetooth,
  AppPermission.bluetoothScan,
  AppPermission.bluetoothConnect,
  AppPermission.nearbyWifiDevices,
  AppPermission.storage,
  AppPermission.manageExternalStorage,
];

/**
 * Asks for the start-up permissions one after the other and answers whether the app can run: a
 * location permission and a Bluetooth permission must be granted; the others are asked, never required.
 */
export async function requestStartupPermissions(permissions: PermissionsPort): Promise<boolean> {
  await askStartupPermissions(permissions);
  return (await locationGranted(permissions)) && (await bluetoothGranted(permissions));
}

/**
 * The same questions before the Bluetooth link scans; the answer needs a location permission only
 * where the platform's Bluetooth does (not on the web).
 */
export async function requestLinkPermissions(permissions: PermissionsPort): Promise<boolean> {
  await askStartupPermissions(permissions);
  return (!permissions.bluetoothNeedsLocation || (await locationGranted(permissions))) && (await bluetoothGranted(permissions));
}

async function askStartupPermissions(permissions: PermissionsPort): Promise<void> {
  for (const permission of startupPermissions) {
    if ((await permissions.status(permission)) === 'denied') await permissions.request(permission);
    if ((await permissions.status(permission)) === 'restricted') await permissions.request(permission);
  }
}

const granted = async (permissions: PermissionsPort, permission: AppPermission): Promise<boolean> =>
  (await permissions.status(permission)) === 'granted';

// Queried in this order, each stopping at the first grant.
const locationGranted = async (permissions: PermissionsPort): Promise<boolean> =>
  (await granted(permissions, AppPermission.location)) || (await granted(permissions, AppPermission.locationWhenInUse));

const bluetoothGranted = async (permissions: PermissionsPort): Promise<boolean> =>
  (await granted(permissions, AppPermission.bluetooth)) ||
  (await granted(permissions, AppPermission.bluetoothScan)) ||
  (await granted(permissions, AppPermission.bluetoothConnect));
