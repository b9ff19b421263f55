/*
 * Exercises loading a preset through the calibration session against a link whose writes stay
 * pending until the test releases them. The replaced `sendData` records each command and queues
 * its resolver; `ack` releases the oldest one and `ackAll` drains the queue, so a test can stop
 * the sequence between two writes. The assertions then compare what was sent with the settings,
 * the stored preferences and the message bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys } from '../platform/preference_keys';
import { configWorld, connectBoat } from '../test_support/config_world';
import { CalibrationPreset, presetCommands } from './calibration_presets';
import { calibrationMessageMs } from './calibration_session';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets the promise chain run on after a write resolves, so `_sendPreset` can resume and send its
 * next command. It uses microtasks because a `setTimeout` wait would never fire under the fake
 * timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A reachable boat whose acknowledged writes wait for `ack()`; the equipment answers start opposite to a preset's. */
/** What the screen's message bar shows now. */
function shownMessage(world: ReturnType<typeof configWorld>) {
  const shown = world.holders.scope.navigation.messageBar.current;
  return shown === undefined ? undefined : { text: shown.text, tone: shown.tone };
}

function presetWorld() {
  const world = configWorld();
  const { holders } = world;
  const link = holders.bluetoothService;
  connectBoat(world);
  const s = holders.boatSettings;
  // These three answers are ones the preset turns off, so reading false later proves that
  // `loadPreset` wrote them.
  s.setHasRadioControl(true);
  s.setDualMotor(true);
  s.setBoatRf(true);
  const waiting: (() => void)[] = [];
  link.sendData = (command, options) => {
    // A trailing "!" marks a command sent with `informed: true`.
    world.sent.push(options?.informed === true ? `${command}!` : command);
    return new Promise((resolve) => waiting.push(() => resolve(true)));
  };
  const ack = async (): Promise<void> => {
    waiting.shift()?.();
    await settle();
  };
  const ackAll = async (): Promise<void> => {
    // Works only because `ack` settles before returning: the next command is queued by the time
    // the length is read again.
    while (waiting.length > 0) await ack();
  };
  return { world, calibration: holders.calibrationSession, settings: s, link, ack, ackAll };
}

describe('calibration presets', () => {
  it.each([
    [CalibrationPreset.standard, 'lhopen:50', 'rhopen:130'],
    [CalibrationPreset.mini, 'lhopen:40', 'rhopen:135'],
  ] as const)('preset %i: stores the answers, sends the twenty values one at a time, then reports success for 3 s', async (position, leftOpen, rightOpen) => {
    const { world, calibration, settings, ack, ackAll } = presetWorld();
    settings.calibrating = true;
    expect(calibration.loadPreset(position)).toBe(true);
    expect(calibration.presetLoading).toBe(true);
    expect([settings.hasRadioControl, settings.dualMotor, settings.dualHopper, settings.oneMotorTwoHoppers, settings.dualLights, settings.boatRf]).toEqual([false, false, true, true, true, false]);
    // The first command goes out synchronously, as an async function runs up to its first await;
    // the second needs the first `ack`.
    expect(world.sent).toEqual(['act:11!']);
    await ack();
    expect(world.sent).toEqual(['act:11!', 'lightMode:1!']);
    await ackAll();
    const commands = world.sent.map((c) => c.slice(0, -1));
    expect(commands).toEqual(presetCommands(position));
    expect(commands).toHaveLength(20);
    // Index 12 and 14 are the hoppers' open positions, the only values that differ between
    // presets; 19 is the last of the twenty.
    expect([commands[12], commands[14], commands[19]]).toEqual([leftOpen, rightOpen, 'calibend']);
    expect(world.sent.every((c) => c.endsWith('!'))).toBe(true);
    expect(calibration.presetLoading).toBe(false);
    expect(settings.calibrating).toBe(false);
    expect(shownMessage(world)).toEqual({ text: 'presetLoaded', tone: 'success' });
    vi.advanceTimersByTime(calibrationMessageMs);
    expect(shownMessage(world)).toBeUndefined();
    const stored = world.holders.scope.preferences;
    const keys = [PreferenceKeys.hasRadioControl, PreferenceKeys.dualMotor, PreferenceKeys.dualHopper, PreferenceKeys.oneMotorTwoHoppers, PreferenceKeys.dualLights, PreferenceKeys.enableFlysky];
    expect(await Promise.all(keys.map((key) => stored.getBool(key)))).toEqual([false, false, true, true, true, false]);
  });

  it('is not started while the boat is unreachable: nothing sent, nothing stored, no message', () => {
    const { world, calibration, settings, link } = presetWorld();
    link.linkReady = false;
    expect(calibration.loadPreset(CalibrationPreset.standard)).toBe(false);
    expect(world.sent).toEqual([]);
    expect(settings.hasRadioControl).toBe(true);
    expect(calibration.presetLoading).toBe(false);
    expect(shownMessage(world)).toBeUndefined();
  });

  it('a link lost on the way ends it with the error message, not the success', async () => {
    const { world, calibration, ack, ackAll, link } = presetWorld();
    calibration.loadPreset(CalibrationPreset.standard);
    // `loadPreset` sends command 1 and four acks bring out 2 to 5. The fifth is still pending when
    // the link drops, so once it resolves the loop's link check stops before a sixth.
    for (let i = 0; i < 4; i++) await ack();
    link.linkReady = false;
    await ackAll();
    expect(world.sent).toHaveLength(5);
    expect(world.sent).not.toContain('calibend!');
    expect(calibration.presetLoading).toBe(false);
    expect(shownMessage(world)).toEqual({ text: 'thereWasAnErrorTryAgain', tone: 'failure' });
  });

  it('only one runs at a time', async () => {
    const { world, calibration, ackAll } = presetWorld();
    calibration.loadPreset(CalibrationPreset.standard);
    expect(calibration.loadPreset(CalibrationPreset.mini)).toBe(false);
    await ackAll();
    expect(world.sent).toHaveLength(20);
    // The value 50 belongs to the standard preset, where mini would send 40: the refused call left
    // the running sequence alone.
    expect(world.sent).toContain('lhopen:50!');
  });
});
