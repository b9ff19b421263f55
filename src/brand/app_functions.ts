import { Environment } from './environment';
import type { Platform } from '../platform/platform';
import { AppPermission, type PermissionsPort } from '../platform/permissions_port';
import type { SystemUiPort } from '../platform/system_ui_port';

/** A colour swatch of the design language: the primary colour and its shades, 32-bit ARGB. */
export interface ColorSwatch {
  readonly primary: number;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>>;
}

const standardBlue: ColorSwatch = {
  primary: 0xff2196f3,
  shades: {
    50: 0xffe3f2fd,
    100: 0xffbbdefb,
    200: 0xff90caf9,
    300: 0xff64b5f6,
    400: 0xff42a5f5,
    500: 0xff2196f3,
    600: 0xff1e88e5,
    700: 0xff1976d2,
    800: 0xff1565c0,
    900: 0xff0d47a1,
  },
};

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

let platformPorts: Pick<Platform, 'permissions' | 'systemUi'> | undefined;

function ports(): Pick<Platform, 'permissions' | 'systemUi'> {
  if (platformPorts === undefined) throw new Error('AppFunctions.init has not been called with the platform');
  return platformPorts;
}

/** Brand colours (the same for every flavor), the application version and the runtime permission request. */
export const AppFunctions = {
  /** Called once by the start-up with the build's platform; the port arguments below default to it. */
  init(platform: Pick<Platform, 'permissions' | 'systemUi'>): void {
    platformPorts = platform;
  },

  getAppColor(): ColorSwatch {
    requireFlavor();
    return standardBlue;
  },

  getAppColorDark(): number {
    requireFlavor();
    return 0xff008eff;
  },

  getAppColorLight(): number {
    requireFlavor();
    return 0xff4cdffd;
  },

  getButtonColor(): number {
    requireFlavor();
    return 0xff007abd;
  },

  getJoystickGradient(): readonly number[] {
    requireFlavor();
    return [standardBlue.primary, 0xff00e1ff, 0xff00e1ff, 0xff00aeff];
  },

  getJoystickColor(): number {
    requireFlavor();
    return 0xff00e1ff;
  },

  /** The version text of the installed application. */
  getAppVersion(systemUi: SystemUiPort = ports().systemUi): Promise<string> {
    return systemUi.appVersion();
  },

  /**
   * Asks for the start-up permissions one after the other and answers whether the app can run: a
   * location permission and a Bluetooth permission must be granted; the others are asked, never required.
   */
  async requestPermissions(permissions: PermissionsPort = ports().permissions): Promise<boolean> {
    await askStartupPermissions(permissions);
    return (await locationGranted(permissions)) && (await bluetoothGranted(permissions));
  },

  /**
   * The same questions before the Bluetooth link scans; the answer needs a location permission only
   * where the platform's Bluetooth does (not on the web).
   */
  async requestLinkPermissions(permissions: PermissionsPort = ports().permissions): Promise<boolean> {
    await askStartupPermissions(permissions);
    return (!permissions.bluetoothNeedsLocation || (await locationGranted(permissions))) && (await bluetoothGranted(permissions));
  },
};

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

function requireFlavor(): void {
  void Environment.flavorConfig;
}

