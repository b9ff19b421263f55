/*
 * Assembles a whole platform from in-memory adapters, each of which a test can replace with one it
 * prepared. The narrowed property types let tests reach recorded calls and settable values without
 * casts.
 */
import type { Platform } from '../platform';
import { MemoryAssetImages } from './memory_asset_images';
import { MemoryAudio } from './memory_audio';
import { MemoryBleCentral } from './memory_ble_central';
import { MemoryFiles } from './memory_files';
import { MemoryLocation } from './memory_location';
import { MemoryPermissions } from './memory_permissions';
import { MemoryPreferences } from './memory_preferences';
import { MemorySystemUi } from './memory_system_ui';

/** The in-memory adapters, typed concretely so tests can script and inspect them. */
export interface MemoryPlatform extends Platform {
  readonly ble: MemoryBleCentral;
  readonly preferences: MemoryPreferences;
  readonly permissions: MemoryPermissions;
  readonly systemUi: MemorySystemUi;
  readonly location: MemoryLocation;
  readonly files: MemoryFiles;
  readonly audio: MemoryAudio;
  readonly assetImages: MemoryAssetImages;
}

/**
 * Adapters not passed in are created anew on each call, so two platforms share state only through
 * an adapter given to both. An override explicitly set to undefined also gets the default, because
 * `??` treats it as absent.
 */
export function createMemoryPlatform(overrides: Partial<MemoryPlatform> = {}): MemoryPlatform {
  return {
    ble: overrides.ble ?? new MemoryBleCentral(),
    preferences: overrides.preferences ?? new MemoryPreferences(),
    permissions: overrides.permissions ?? new MemoryPermissions(),
    systemUi: overrides.systemUi ?? new MemorySystemUi(),
    location: overrides.location ?? new MemoryLocation(),
    files: overrides.files ?? new MemoryFiles(),
    audio: overrides.audio ?? new MemoryAudio(),
    assetImages: overrides.assetImages ?? new MemoryAssetImages(),
  };
}
