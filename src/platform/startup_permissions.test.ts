/*
 * Drives both permission requests against in-memory permissions: `statuses` sets where a
 * permission starts, `answers` what a request turns it into, and `calls` logs the traffic in
 * order. The outcome tests look at the returned boolean, while the others count or order the
 * logged calls.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPermissions } from './memory/memory_permissions';
import { AppPermission, type PermissionStatus } from './permissions_port';
import { requestLinkPermissions, requestStartupPermissions } from './startup_permissions';

const {
  location,
  locationWhenInUse,
  bluetooth,
  bluetoothScan,
  bluetoothConnect,
  nearbyWifiDevices,
  storage,
  manageExternalStorage,
} = AppPermission;

/** Every permission refused (asked, answered "denied") except those granted by the user when asked. */
function phone(grantedWhenAsked: AppPermission[]): MemoryPermissions {
  // Starting from "denied" matters, because that status makes the start-up loop send its first
  // request.
  const permissions = new MemoryPermissions('denied');
  for (const permission of Object.values(AppPermission)) {
    // Refusals become "permanentlyDenied", which matches neither of the loop's two checks, so each
    // permission is requested once. A "restricted" answer would be requested twice and break the
    // order test.
    permissions.answers.set(permission, grantedWhenAsked.includes(permission) ? 'granted' : 'permanentlyDenied');
  }
  return permissions;
}

describe('requestStartupPermissions', () => {
  // Either location permission pairs with any one of the three Bluetooth ones; a full set of one
  // kind without the other still gives false.
  it.each([
    { granted: [location, bluetooth], runs: true },
    { granted: [locationWhenInUse, bluetoothConnect], runs: true },
    { granted: [location, bluetoothScan], runs: true },
    { granted: [location], runs: false },
    { granted: [locationWhenInUse], runs: false },
    { granted: [bluetooth, bluetoothScan, bluetoothConnect], runs: false },
    { granted: [nearbyWifiDevices, storage, manageExternalStorage], runs: false },
    { granted: [location, bluetoothConnect], runs: true },
  ])('granting $granted -> $runs', async ({ granted, runs }) => {
    expect(await requestStartupPermissions(phone(granted))).toBe(runs);
  });

  it('asks in order and stops the result checks at the first answer that decides', async () => {
    const permissions = phone([location, bluetooth]);
    await requestStartupPermissions(permissions);
    const requests = permissions.calls.filter((call) => call.startsWith('request'));
    // This ties the start-up list to the declaration order of `AppPermission`: adding or moving a
    // member there means changing the list too.
    expect(requests).toEqual(Object.values(AppPermission).map((permission) => `request ${permission}`));
    // After the loop: location decides the first half, Bluetooth the second.
    expect(permissions.calls.slice(-2)).toEqual(['status location', 'status bluetooth']);
  });

  // Starting "restricted" skips the first check and is requested by the second. Starting "denied"
  // is requested by the first, and the answer is then not "restricted", so both count one.
  it.each<{ start: PermissionStatus; requested: number }>([
    { start: 'permanentlyDenied', requested: 0 },
    { start: 'granted', requested: 0 },
    { start: 'limited', requested: 0 },
    { start: 'restricted', requested: 1 },
    { start: 'denied', requested: 1 },
  ])('a permission that starts $start is requested $requested time(s)', async ({ start, requested }) => {
    const permissions = new MemoryPermissions('granted');
    permissions.statuses.set(storage, start);
    await requestStartupPermissions(permissions);
    expect(permissions.calls.filter((call) => call === 'request storage')).toHaveLength(requested);
  });

  it('asks a restricted answer once more', async () => {
    const permissions = new MemoryPermissions('granted');
    permissions.statuses.set(bluetooth, 'denied');
    // Traced: "denied" sends the first request, the answer "restricted" sends the second, and the
    // loop moves on without a third check, hence 2.
    permissions.answers.set(bluetooth, 'restricted');
    await requestStartupPermissions(permissions);
    expect(permissions.calls.filter((call) => call === 'request bluetooth')).toHaveLength(2);
  });
});

describe('requestLinkPermissions', () => {
  // The second and third rows grant the same permission; only `needsLocation` differs, and it
  // alone flips the result.
  it.each([
    { needsLocation: true, granted: [location, bluetooth], scans: true },
    { needsLocation: true, granted: [bluetoothConnect], scans: false },
    { needsLocation: false, granted: [bluetoothConnect], scans: true },
    { needsLocation: false, granted: [location], scans: false },
  ])('with Bluetooth needing location $needsLocation, granting $granted -> $scans', async ({ needsLocation, granted, scans }) => {
    const permissions = phone(granted);
    permissions.bluetoothNeedsLocation = needsLocation;
    expect(await requestLinkPermissions(permissions)).toBe(scans);
  });
});
