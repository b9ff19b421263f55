/*
 * Exercises the settings holder on in-memory platform ports, from its start-up loads to its stored
 * values and setters. A test builds a holder through settingsWith, waits with settle until the
 * loaders started by the constructor are done, and then reads fields, the notification count, the
 * stored preferences or the debug console. That wait matters because the loaders are not awaited
 * by anyone: without it a check would see the defaults. The console is shared between tests, so it
 * is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppHolders } from '../app/app_holders';
import { debugConsole } from '../diagnostics/debug_console';
import type { DecodedImage } from '../platform/asset_images_port';
import { MemoryAssetImages } from '../platform/memory/memory_asset_images';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { MemorySystemUi } from '../platform/memory/memory_system_ui';
import type { StoredPreference } from '../platform/preferences_port';
import { BatteryType } from '../link/battery_type';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run, which is enough for loaders whose ports answer with resolved promises.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An asset decoder whose answer the test releases when it wants. */
class HeldAssetImages extends MemoryAssetImages {
  /**
   * Does nothing until a decode has been requested, so a test must let the loader reach
   * decodeAsset before it calls this.
   */
  release: () => void = () => undefined;

  /**
   * A further request replaces release, so only the latest pending decode can be answered.
   */
  override decodeAsset(assetPath: string, targetWidth: number): Promise<DecodedImage> {
    this.decoded.push({ assetPath, targetWidth });
    return new Promise((resolve) => {
      this.release = () => resolve({ png: new Uint8Array([1, 2, 3]), width: targetWidth, height: targetWidth });
    });
  }
}

/**
 * The listener is attached before the awaited loads can resume, so their notifications are counted
 * too. The count is handed out as a function because a plain number would stay at its value from
 * the moment of return.
 */
function settingsWith(stored: Record<string, StoredPreference> = {}, assetImages = new MemoryAssetImages(), pixelRatio = 1) {
  const preferences = new MemoryPreferences(stored);
  const systemUi = new MemorySystemUi(undefined, 'en', '1.0.0', pixelRatio);
  const settings = new AppHolders(createMemoryPlatform({ preferences, assetImages, systemUi })).boatSettings;
  let notifications = 0;
  settings.addListener(() => (notifications += 1));
  return { settings, preferences, notifications: () => notifications };
}

beforeEach(() => debugConsole.clear());

describe('BoatSettings construction', () => {
  // The single notification comes from loadBatteryType: loadAssets does not notify, and
  // loadLanguage returns early when no code is stored.
  it('on a fresh install has the defaults, an empty language and one notification from the battery load', async () => {
    const { settings, notifications } = settingsWith();
    await settle();
    expect(settings).toMatchObject({
      batteryType: BatteryType.lipo,
      language: '',
      kitId: '',
      globalMaxSpeed: 40,
      nrfChannel: 6,
      silentMode: true,
      dualMotor: true,
      calibrating: false,
    });
    expect(settings.compassMarker).toMatchObject({ id: 'compass', visible: false, rotation: 0, anchor: { x: 0.5, y: 1 } });
    expect(notifications()).toBe(1);
  });

  it('decodes the compass marker at 37 logical pixels times the pixel ratio, truncated', async () => {
    const assetImages = new MemoryAssetImages();
    // 37 × 2.75 = 101.75, which is cut to 101 rather than rounded to 102.
    const { settings } = settingsWith({}, assetImages, 2.75);
    await settle();
    expect(assetImages.decoded).toEqual([{ assetPath: 'assets/config/compass_marker.png', targetWidth: 101 }]);
    expect(settings.compassMarker.icon).toBe(settings.compassMarkerIcon);
  });

  // The icon load and the deviation setter both replace the whole marker object. Each must copy
  // the marker as it is at that moment, or the later one would wipe out what the earlier one set.
  it.each(['icon first', 'rotation first'])('keeps both the icon and the rotation, %s', async (order) => {
    const assetImages = new HeldAssetImages();
    const { settings } = settingsWith({}, assetImages);
    // Lets the loader get as far as the held decode; the compass icon is still missing after this.
    await settle();
    if (order === 'icon first') {
      assetImages.release();
      await settle();
      settings.setCompassDeviation(12.5);
    } else {
      settings.setCompassDeviation(12.5);
      assetImages.release();
      await settle();
    }
    expect(settings.compassMarker).toMatchObject({ rotation: 12.5, visible: false, icon: { png: new Uint8Array([1, 2, 3]) } });
    expect(settings.compassDeviation).toBe(12.5);
  });

  it('reports a failed icon load instead of leaving it unhandled', async () => {
    const assetImages = new MemoryAssetImages();
    // The rejection passes through loadAssets to the catch in _runLoader, which prints the
    // loader's name with the error.
    assetImages.decodeAsset = () => Promise.reject(new Error('no such asset'));
    const { settings } = settingsWith({}, assetImages);
    await settle();
    expect(settings.compassMarkerIcon).toBeUndefined();
    expect(debugConsole.lines).toContain('BoatSettings.loadAssets failed: Error: no such asset');
  });
});

describe('BoatSettings stored values', () => {
  // Index 0 is a valid chemistry and must not be mistaken for an absent value. Index 7 has no enum
  // member, and the text '2' is not converted although the integer 2 would be lifepo; both fall
  // back to lipo with a printed line.
  it.each<{ stored: StoredPreference | undefined; batteryType: BatteryType; reported: boolean }>([
    { stored: undefined, batteryType: BatteryType.lipo, reported: false },
    { stored: { type: 'integer', value: 0 }, batteryType: BatteryType.plomo, reported: false },
    { stored: { type: 'integer', value: 2 }, batteryType: BatteryType.lifepo, reported: false },
    { stored: { type: 'integer', value: 7 }, batteryType: BatteryType.lipo, reported: true },
    { stored: { type: 'text', value: '2' }, batteryType: BatteryType.lipo, reported: true },
  ])('"battery_type" $stored loads as $batteryType', async ({ stored, batteryType, reported }) => {
    const { settings } = settingsWith(stored === undefined ? {} : { battery_type: stored });
    await settle();
    expect(settings.batteryType).toBe(batteryType);
    expect(debugConsole.lines.some((line) => line.includes('battery_type'))).toBe(reported);
  });

  it('setBatteryType notifies first, then stores the index', async () => {
    const { settings, preferences } = settingsWith();
    await settle();
    const storedWhenNotified: Array<StoredPreference | undefined> = [];
    // Added after the loads have settled, so the array holds just the setter's own notification,
    // at which the preference is still unwritten.
    settings.addListener(() => storedWhenNotified.push(preferences.entries.get('battery_type')));
    await settings.setBatteryType(BatteryType.plomo);
    expect(storedWhenNotified).toEqual([undefined]);
    expect(preferences.entries.get('battery_type')).toEqual({ type: 'integer', value: 0 });
  });

  // An unknown code and a value of the wrong type end differently: 'pl' gives the fallback
  // language, while the stored truth value leaves the name empty, as if nothing were stored. Both
  // are reported.
  it.each<{ stored: StoredPreference | undefined; language: string; reported: boolean }>([
    { stored: { type: 'text', value: 'de' }, language: 'Deutsch', reported: false },
    { stored: { type: 'text', value: 'bg' }, language: 'български', reported: false },
    { stored: { type: 'text', value: 'pl' }, language: 'English', reported: true },
    { stored: { type: 'truth', value: true }, language: '', reported: true },
    { stored: undefined, language: '', reported: false },
  ])('"languageCode" $stored loads as "$language"', async ({ stored, language, reported }) => {
    const { settings } = settingsWith(stored === undefined ? {} : { languageCode: stored });
    await settle();
    expect(settings.language).toBe(language);
    expect(debugConsole.lines.some((line) => line.includes('languageCode'))).toBe(reported);
  });
});

describe('BoatSettings setters', () => {
  it('notify also when the value is unchanged, and never for the plain fields', async () => {
    const { settings, notifications } = settingsWith();
    await settle();
    const before = notifications();
    settings.setTotalSpeed(0);
    settings.setSilentMode(true);
    settings.kitId = '12345';
    settings.calibrating = true;
    settings.setCompassMarkerVisible();
    // The three are setTotalSpeed and setSilentMode, both given their current value, and
    // setCompassMarkerVisible; kitId and calibrating are plain fields that notify nobody.
    expect(notifications() - before).toBe(3);
    expect(settings.compassMarker.visible).toBe(false);
  });
});
