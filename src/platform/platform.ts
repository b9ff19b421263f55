import type { AssetImagesPort } from './asset_images_port';
import type { AudioPort } from './audio_port';
import type { BleCentralPort } from './ble_port';
import type { FilesPort } from './files_port';
import type { LocationPort } from './location_port';
import type { PermissionsPort } from './permissions_port';
import type { PreferencesPort } from './preferences_port';
import type { SystemUiPort } from './system_ui_port';

/** Every platform interface the app uses; a build picks one set of adapters where it starts. */
export interface Platform {
  readonly ble: BleCentralPort;
  readonly preferences: PreferencesPort;
  readonly permissions: PermissionsPort;
  readonly systemUi: SystemUiPort;
  readonly location: LocationPort;
  readonly files: FilesPort;
  readonly audio: AudioPort;
  readonly assetImages: AssetImagesPort;
}
