/*
 * Assembles the platform object for web builds. The Bluetooth central comes from the caller and is
 * passed through as it is, while the other adapters are created here with their defaults, so each
 * call gives a separate set of them.
 */
import type { BleCentralPort } from '../ble_port';
import type { Platform } from '../platform';
import { WebAssetImages } from './web_asset_images';
import { WebAudio } from './web_audio';
import { WebFiles } from './web_files';
import { WebLocation } from './web_location';
import { WebPermissions } from './web_permissions';
import { WebPreferences } from './web_preferences';
import { WebSystemUi } from './web_system_ui';

/** The browser and Capacitor adapters around the Bluetooth central a build brings. */
export function createWebPlatform(ble: BleCentralPort): Platform {
  return {
    ble,
    preferences: new WebPreferences(),
    permissions: new WebPermissions(),
    systemUi: new WebSystemUi(),
    location: new WebLocation(),
    files: new WebFiles(),
    audio: new WebAudio(),
    assetImages: new WebAssetImages(),
  };
}
