// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPermission } from '../permissions_port';
import { WebPermissions } from './web_permissions';

/**
 * Replaces the global navigator with one whose permission query gives the listed states. A name
 * marked 'throws' or left out rejects with a TypeError, as in a browser that does not know that
 * permission.
 */
function browserAnswering(answers: Record<string, PermissionState | 'throws'>): void {
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: {
      query: ({ name }: { name: string }) =>
        answers[name] === 'throws' || answers[name] === undefined
          ? Promise.reject(new TypeError(`${name} is not a valid permission name`))
          : Promise.resolve({ state: answers[name] }),
    },
  });
}

// Puts back the real navigator and the spied platform check, so one case cannot affect the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WebPermissions', () => {
  // Only 'denied' counts as refused: 'prompt' gives granted, and so does a query that rejects, as
  // for Bluetooth in the first and third rows.
  it.each<{ answers: Record<string, PermissionState | 'throws'>; location: string; bluetooth: string }>([
    { answers: { geolocation: 'denied' }, location: 'permanentlyDenied', bluetooth: 'granted' },
    { answers: { geolocation: 'prompt', bluetooth: 'denied' }, location: 'granted', bluetooth: 'permanentlyDenied' },
    { answers: { geolocation: 'granted', bluetooth: 'throws' }, location: 'granted', bluetooth: 'granted' },
  ])('browser answers $answers', async ({ answers, location, bluetooth }) => {
    browserAnswering(answers);
    const permissions = new WebPermissions();
    expect(await permissions.status(AppPermission.locationWhenInUse)).toBe(location);
    expect(await permissions.request(AppPermission.location)).toBe(location);
    expect(await permissions.status(AppPermission.bluetoothConnect)).toBe(bluetooth);
    // Storage is in neither the location nor the Bluetooth set, so it is granted without asking
    // the browser.
    expect(await permissions.status(AppPermission.storage)).toBe('granted');
  });

  it.each([
    ['a native shell', true],
    ['a browser', false],
  ])('in %s Bluetooth needs location: %s', (_where, native) => {
    // Fakes the platform answer, which the getter passes on unchanged.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(new WebPermissions().bluetoothNeedsLocation).toBe(native);
  });
});
