/*
 * Builds the production platform twice, once with Capacitor reporting a native shell and once a
 * browser, and checks the class of the Bluetooth and file adapters in each case.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBuildPlatform } from './device_adapters';
import { CapacitorBleCentral } from '../platform/web/capacitor_ble_central';
import { CapacitorFiles } from '../platform/web/capacitor_files';
import { WebBleCentral } from '../platform/web/web_ble_central';
import { WebFiles } from '../platform/web/web_files';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('createBuildPlatform', () => {
  it.each([
    { where: 'a native shell', native: true, ble: CapacitorBleCentral, files: CapacitorFiles },
    { where: 'a browser', native: false, ble: WebBleCentral, files: WebFiles },
  ])('in $where picks its own Bluetooth and file adapters', ({ native, ble, files }) => {
    // The stub has to be in place before the next line, because createBuildPlatform asks Capacitor
    // when it is called, not when its module is imported.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const platform = createBuildPlatform();
    expect(platform.ble).toBeInstanceOf(ble);
    expect(platform.files).toBeInstanceOf(files);
  });
});
