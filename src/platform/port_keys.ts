import { holderKey } from '../state/holder_key';
import type { AssetImagesPort } from './asset_images_port';
import type { FilesPort } from './files_port';
import type { LocationPort } from './location_port';
import type { PermissionsPort } from './permissions_port';
import type { SystemUiPort } from './system_ui_port';

// The ports that views use directly, for their lookup; the composition root answers with the build's adapters.
export const assetImagesKey = holderKey<AssetImagesPort>('AssetImagesPort');
export const locationPortKey = holderKey<LocationPort>('LocationPort');
export const systemUiKey = holderKey<SystemUiPort>('SystemUiPort');
export const permissionsKey = holderKey<PermissionsPort>('PermissionsPort');
export const filesKey = holderKey<FilesPort>('FilesPort');
