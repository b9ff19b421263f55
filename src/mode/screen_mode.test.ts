/*
 * Checks that a mode change settles the open configuration page within one notification, and that
 * the device type follows the size reported by the system UI. The second half passes through the
 * navigation service: it hands a new screen size on to its listeners, and DisplaySize reads its
 * answer from it.
 */
import { describe, expect, it } from 'vitest';
import { NavigationService } from '../ui/navigation_service';
import { MemorySystemUi } from '../platform/memory/memory_system_ui';
import { AppMode } from './app_mode';
import { ConfigState } from './config_state';
import { DeviceType } from '../ui/device_type';
import { ScreenMode } from './screen_mode';
import { DisplaySize } from '../ui/display_size';

describe('ScreenMode.setMode', () => {
  it.each([
    [ConfigState.SYSTEM, AppMode.MANUAL, ConfigState.NONE],
    [ConfigState.COMPASS_CALIBRATION, AppMode.CONFIGURE, ConfigState.USER],
    [ConfigState.USER, AppMode.AUTOPILOT, ConfigState.NONE],
  ])('from page %s, mode %s leaves page %s, with one notification', (page, mode, expected) => {
    // The page is opened before the listener is added, so the count holds setMode's notification
    // alone. A second one would redraw listeners twice for one change.
    const provider = new ScreenMode();
    provider.setConfigMode(page);
    let notifications = 0;
    provider.addListener(() => notifications++);
    provider.setMode(mode);
    expect([provider.appMode, provider.configState, notifications]).toEqual([mode, expected, 1]);
  });
});

describe('DisplaySize.deviceType', () => {
  // The cases expect the shorter side to decide, whichever way the screen is turned: 600 is
  // already a tablet, 599 still a phone.
  it.each([
    [{ width: 1280, height: 600 }, DeviceType.TABLET],
    [{ width: 1280, height: 599 }, DeviceType.PHONE],
    [{ width: 600, height: 1280 }, DeviceType.TABLET],
  ])('%o is %s', (size, expected) => {
    const navigation = new NavigationService(new MemorySystemUi(size));
    navigation.attachRoot();
    expect(new DisplaySize(navigation).deviceType).toBe(expected);
  });

  it('cannot be created before the root exists', () => {
    expect(() => new DisplaySize(new NavigationService(new MemorySystemUi()))).toThrow(/root/);
  });
});

describe('a new display size', () => {
  it('redraws the screens, which then read the new device type', () => {
    const systemUi = new MemorySystemUi({ width: 844, height: 390 });
    const navigation = new NavigationService(systemUi);
    navigation.attachRoot();
    const theme = new DisplaySize(navigation);
    let redraws = 0;
    navigation.addListener(() => redraws++);
    // The shorter side goes from 390 to 800, past the tablet limit, and the DisplaySize created
    // earlier must give the new answer.
    systemUi.setScreenSize({ width: 1280, height: 800 });
    expect([redraws, theme.deviceType]).toEqual([1, DeviceType.TABLET]);
  });
});
