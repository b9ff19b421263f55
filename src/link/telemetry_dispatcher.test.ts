/*
 * Feeds raw telemetry texts to the dispatcher and checks what reaches the fake boat model, the
 * settings, the preferences and the outgoing commands. The fakes log their calls as text, so a
 * test can compare the exact order of effects. Two rules run through the cases: keys are applied
 * in a fixed order whatever their order in the message, and the first bad value ends the message
 * while earlier effects stay. Failures show up as console lines, not as rejections. The last part
 * checks both rules on random messages against a separate model of the value types.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugConsole } from '../diagnostics/debug_console';
import { Flavor } from '../brand/flavor_config';
import { Preferences } from '../platform/preferences';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { FakeBoatModel, FakeSettings } from '../test_support/fake_link_holders';
import { dispatchTelemetry, type TelemetryTargets } from './telemetry_dispatcher';

/**
 * Builds fresh fakes for each call, so no state passes between tests. The home point of 43, -1.5
 * is there because the answer to a settings report needs one; a test that wants none clears it on
 * `waypoints`.
 */
function harness(flavor = Flavor.ombrel) {
  const core = new FakeBoatModel();
  const settings = new FakeSettings();
  const waypoints: { homeWaypoint: { latitude: number; longitude: number } | undefined } = {
    homeWaypoint: { latitude: 43, longitude: -1.5 },
  };
  const preferences = new Preferences(new MemoryPreferences());
  const sent: Array<[string, boolean]> = [];
  // Does nothing until a dialog is shown, so a test may close the dialog without knowing whether
  // one opened.
  let closeDialog: () => void = () => undefined;
  let dialogsShown = 0;
  const targets: TelemetryTargets = {
    core,
    settings,
    waypoints,
    preferences,
    flavor,
    send: (command, informed) => {
      sent.push([command, informed]);
      return Promise.resolve(true);
    },
    // Logged in the same list as `send`, so one comparison covers the state request and the
    // ordinary commands.
    requestBoatState: () => {
      sent.push(['act:35', true]);
      return Promise.resolve(true);
    },
    boatLinkLost: () => undefined,
    showChannelErrorDialog: () => {
      dialogsShown += 1;
      return new Promise<void>((resolve) => (closeDialog = resolve));
    },
  };
  const dispatch = (text: string) => dispatchTelemetry(text, () => targets);
  // `closeDialog` is wrapped because the variable is replaced when a dialog opens; returning it
  // directly would hand out the initial empty function.
  return { core, settings, waypoints, preferences, sent, dispatch, closeDialog: () => closeDialog(), dialogs: () => dialogsShown };
}

const errors = () => debugConsole.lines.filter((line) => line.startsWith('Telemetry error: '));

beforeEach(() => debugConsole.clear());

describe('onDataReceived', () => {
  it('an empty object only prints the message', async () => {
    const { core, settings, sent, dispatch } = harness();
    await dispatch('{}');
    expect(debugConsole.lines).toEqual(['ble: {}']);
    expect([...core.calls, ...settings.calls, ...sent]).toEqual([]);
  });

  // The message lists its keys nearly backwards, so a dispatcher that followed the message order
  // would fail. The four PID zeros come from "auto" switching the autopilot on. The real PID
  // values stand later in the fixed order and so overwrite them. The third number of "loc" and the
  // key "unknown" have no effect.
  it('applies the keys in their fixed order, whatever the order in the message', async () => {
    const { core, dispatch } = harness();
    await dispatch(
      '{"goinghome":1,"accel_calib_result":1,"probeResult":1,"feature360Result":0,"compasscalibend":null,' +
        '"sat":9,"cruise":1,"manual":0,"coreBatteryLevel":12400,"batteryLevel":3900,"rm":1600,"lm":1400,' +
        '"new_spot":2,"bleStrength":80,"gpsHeading":91,"mdeviation":-1.5,"pid_o":0.4,"pid_d":0.3,"pid_i":0.2,' +
        '"pid_p":0.1,"angle":90,"dualLightState":3,"hopper":2,"auto":1,"rf":4,"rate":100,"loc":[41.5,2.25,7],' +
        '"usage_distance":12,"usage_time":34,"batteryPercent":50,"unknown":1}',
    );
    expect(errors()).toEqual([]);
    expect(core.calls).toEqual([
      'notifyListeners',
      'usageTime=34',
      'usageDistance=12',
      'updateBoatLocation 41.5,2.25',
      'setDataRate 100',
      'setRfControl 4',
      'pidP=0',
      'pidI=0',
      'pidD=0',
      'pidO=0',
      'setAutoPilotActive true',
      'setHopperStatus 2',
      'setDualLights 3',
      'setBoatHeading 90',
      'pidP=0.1',
      'pidI=0.2',
      'pidD=0.3',
      'pidO=0.4',
      'motorDeviation=-1.5',
      'gpsHeading=91',
      'setbleDataRate 80',
      'setAskedRouteIndex 2',
      'newSpotRequestReceived',
      'newLeftMotorData 1400',
      'newRightMotorData 1600',
      'setControlBattery 3900',
      'setCoreBattery 12400',
      'setManualControl false',
      'setCruiseMode true',
      'setSatellites 9',
      'setCompassCalibrationCompleted true',
      'setFeature360Result false',
      'setProbeResult true',
      'accelCalibResult=true',
      'setGoingHome true',
    ]);
    expect(debugConsole.lines).toContain('setting dual lights');
  });

  // The expected calls follow the fixed order, not the order written. "loc" comes before "rate",
  // so a bad "loc" leaves nothing applied even where "rate" is written first, while "sat" comes
  // before "settings" and survives a short settings list. Number spelling counts as well: 3.0 is
  // no integer and 0 is no real, a difference that plain `JSON.parse` loses because it gives the
  // same number for both spellings.
  it.each([
    ['a hopper state past the last', '{"rate":5,"hopper":13,"sat":7}', ['setDataRate 5']],
    ['an integer literal for a real', '{"angle":10,"pid_p":0,"sat":7}', ['setBoatHeading 10']],
    ['a real for an integer', '{"rate":3.0,"sat":7}', []],
    ['an exponent for an integer', '{"rate":1e2}', []],
    ['a text for an integer', '{"rate":5,"sat":"7"}', ['setDataRate 5']],
    ['a light state past the last', '{"dualLightState":4,"angle":1}', []],
    ['a negative hopper state', '{"hopper":-1}', []],
    ['a position with one number', '{"rate":1,"loc":[41.5],"sat":7}', []],
    ['a position of integers', '{"loc":[41,2],"sat":7}', []],
    ['a position that is no list', '{"loc":"41.5,2.1","sat":7}', []],
    ['a position beyond any number', '{"loc":[1e400,2.5],"sat":7}', []],
    ['an integer beyond exact numbers', '{"rate":99999999999999999999,"sat":7}', []],
    ['a short settings list', '{"sat":7,"settings":[1,2,3]}', ['setSatellites 7']],
  ])('%s ends the message there, keeping what came before', async (_label, text, applied) => {
    const { core, dispatch } = harness();
    await dispatch(text);
    expect(core.calls.filter((call) => !call.startsWith('usage'))).toEqual(applied);
    expect(errors()).toHaveLength(1);
  });

  // Nothing may be applied before the whole text is accepted. The repeated "sat" belongs here
  // because `JSON.parse` would take it and keep the last value. The raw text is printed first even
  // when it cannot be read.
  it.each(['[1,2]', '"sat"', '7', 'null', '{"sat":7', '{"sat":NaN}', '{"sat":Infinity}', '', '{"sat":7,"sat":8}'])(
    'a message that is not one JSON object (%j) changes nothing',
    async (text) => {
      const { core, dispatch } = harness();
      await expect(dispatch(text)).resolves.toBeUndefined();
      expect(core.calls).toEqual([]);
      expect(debugConsole.lines[0]).toBe(`ble: ${text}`);
      expect(errors()).toHaveLength(1);
    },
  );

  // A flag is true only for the number 1, in whatever spelling. Other values read as false instead
  // of ending the message, unlike a wrong integer or real.
  it.each([
    ['1', true],
    ['1.0', true],
    ['1e0', true],
    ['true', false],
    ['"1"', false],
    ['2', false],
    ['null', false],
  ])('a flag of %s reads as %s', async (value, flag) => {
    const { core, dispatch } = harness();
    await dispatch(`{"manual":${value}}`);
    expect(core.calls).toEqual([`setManualControl ${flag}`]);
  });

  // Both methods may return a promise. The dispatcher goes on without waiting for it, so a
  // rejection costs one console line and "sat" is still applied. "auto" is 0 here because 1 would
  // add the PID resets to the calls.
  it.each([
    ['setAutoPilotActive', '{"auto":0,"sat":3}'],
    ['setCoreBattery', '{"coreBatteryLevel":11000,"sat":3}'],
  ] as const)('a later failure of %s is printed and the message goes on', async (method, text) => {
    const { core, dispatch } = harness();
    vi.spyOn(core, method).mockImplementation(() => Promise.reject(new Error('log store full')));
    await dispatch(text);
    // Gives the rejection's handler one more microtask turn to print its line before the console
    // is read.
    await Promise.resolve();
    expect(core.calls).toEqual(['setSatellites 3']);
    expect(errors()).toEqual(['Telemetry error: log store full']);
  });

  // The counterpart of the bare 0 refused above: the decimal point makes it a real.
  it('accepts 0.0 as a real', async () => {
    const { core, dispatch } = harness();
    await dispatch('{"pid_p":0.0}');
    expect(core.calls).toEqual(['pidP=0']);
  });

  // The PID values are zeroed only when the autopilot goes from inactive to active, so a repeated
  // "auto" 1 does not wipe values reported since.
  it.each([
    [false, ['pidP=0', 'pidI=0', 'pidD=0', 'pidO=0', 'setAutoPilotActive true']],
    [true, ['setAutoPilotActive true']],
  ])('"auto" 1 with the autopilot already active %s', async (active, calls) => {
    const { core, dispatch } = harness();
    core.autopilotActive = active;
    await dispatch('{"auto":1}');
    expect(core.calls).toEqual(calls);
  });

  // Only a change of the link has an effect, so repeated reports do not ask for the boat's state
  // again. Zero in either spelling means down. A text such as "up" counts as up, so this key does
  // not follow the flag rule, where only 1 is true.
  it.each([
    ['1', false, ['setBoatConnection true'], [['act:35', true]]],
    ['1', true, [], []],
    ['"up"', false, ['setBoatConnection true'], [['act:35', true]]],
    ['0', true, ['setBoatConnection false'], []],
    ['0.0', true, ['setBoatConnection false'], []],
    ['0', false, [], []],
  ])('"boatConnection" %s with the boat link up %s', async (value, up, calls, sentCommands) => {
    const { core, sent, dispatch } = harness();
    core.boatConnection = up;
    await dispatch(`{"boatConnection":${value}}`);
    expect(core.calls).toEqual(calls);
    expect(sent).toEqual(sentCommands);
  });

  // The report says only that the change worked, not which channel it was, so the number has to
  // come from `requestedNrfChannel`.
  it('a confirmed channel change takes the requested channel and stores it', async () => {
    const { core, settings, preferences, dispatch } = harness();
    settings.requestedNrfChannel = 11;
    await dispatch('{"hoppingresult":1}');
    expect(settings.calls).toEqual(['setNrfChannel 11']);
    expect(await preferences.getDouble('nrfChannel')).toBe(11);
    expect(core.calls).toEqual(['setNrfChannelStatus false']);
  });

  // The wait belongs to one message only: "goinghome" of the held message stays back, while a
  // second message with "sat" 6 is applied in the meantime.
  it('a failed channel change holds the rest of its message until the dialog closes', async () => {
    const { core, dispatch, closeDialog, dialogs } = harness();
    core.nrfChannelChangePending = true;
    const done = dispatch('{"sat":5,"hoppingresult":0,"goinghome":1}');
    // A timer turn lets the dispatcher run up to the open dialog. Awaiting `done` here would never
    // end, since the dialog is closed further down.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs()).toBe(1);
    expect(core.calls).toEqual(['setSatellites 5']);
    await dispatch('{"sat":6}');
    expect(core.calls).toEqual(['setSatellites 5', 'setSatellites 6']);
    closeDialog();
    await done;
    expect(core.calls).toEqual(['setSatellites 5', 'setSatellites 6', 'setGoingHome true']);
  });

  // The last three columns are the pending mark, the dialogs shown and the errors printed. With a
  // change pending, 2 opens the dialog just as 0 does; without one, 0 passes silently. A value
  // that is no number is an error and ends the message before "goinghome".
  it.each([
    ['a failure with no change asked for', '0', false, 0, 0],
    ['a failure of another number', '2', true, 1, 0],
    ['a text', '"yes"', true, 0, 1],
    ['a list', '[]', true, 0, 1],
    ['null', 'null', true, 0, 1],
    ['true', 'true', true, 0, 1],
  ])('a channel report of %s', async (_label, value, pending, dialogCount, errorCount) => {
    const { core, dispatch, closeDialog, dialogs } = harness();
    core.nrfChannelChangePending = pending;
    const done = dispatch(`{"hoppingresult":${value},"goinghome":1}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    closeDialog();
    await done;
    expect(dialogs()).toBe(dialogCount);
    expect(errors()).toHaveLength(errorCount);
    expect(core.calls.includes('setGoingHome true')).toBe(errorCount === 0);
  });

  // The fourth entry is turned into a percentage of `globalMaxSpeed`: 33 of 40 is 82.5, and the
  // fraction is dropped to give 82. The home point goes out with six decimals, ahead of the light
  // mode.
  it('applies the boat settings, stores the versions and answers with the home point and one light circuit', async () => {
    const { settings, preferences, sent, dispatch } = harness();
    settings.globalMaxSpeed = 40;
    await dispatch('{"settings":[50,30,1,33,20,7,"b1.2","c3.4"]}');
    expect(settings.calls).toEqual([
      'setAutopilotSpeed 50',
      'setSpinSpeed 30',
      'setBoatRf true',
      'setTotalSpeed 82',
      'setStopDistance 15',
      'setNrfChannel 7',
      'setBridgeVersion b1.2',
      'setBoatVersion c3.4',
      'setDualLights false',
    ]);
    expect(await preferences.getString('remote_version')).toBe('b1.2');
    expect(await preferences.getString('boat_version')).toBe('c3.4');
    expect(sent).toEqual([
      ['home:43.000000,-1.500000', true],
      ['lightMode:0', true],
    ]);
    // Skips the first line, which is the echo of the raw message.
    expect(debugConsole.lines.slice(1)).toEqual(['applying new settings', 'setting user menu, boatVersion: c3.4, bridgeVersion: b1.2']);
  });

  // A settings list is not applied as a unit: when the bridge version is the number 5, the five
  // settings before it have already been made and stay.
  it.each([
    ['a negative stop distance is clamped', '[1,2,0,10,-3,7,"a","b"]', 40, 'setStopDistance 0', 0],
    ['a version that is no text', '[1,2,0,10,3,7,5,"b"]', 40, 'setNrfChannel 7', 1],
  ])('settings: %s', async (_label, list, globalMaxSpeed, lastCall, errorCount) => {
    const { settings, dispatch } = harness();
    settings.globalMaxSpeed = globalMaxSpeed;
    await dispatch(`{"settings":${list}}`);
    expect(settings.calls).toContain(lastCall);
    // Only the failing case stops at the named call; the clamped one goes on through the rest of
    // the list.
    if (errorCount > 0) expect(settings.calls.at(-1)).toBe(lastCall);
    expect(errors()).toHaveLength(errorCount);
  });

  // A limit of 0 gives no usable percentage for the 33, so only the `setTotalSpeed` call is
  // absent; the stop distance and everything after it are still applied.
  it('a zero speed limit leaves the total speed as it is and applies the rest of the report', async () => {
    const { settings, sent, dispatch } = harness();
    settings.globalMaxSpeed = 0;
    await dispatch('{"settings":[50,30,1,33,20,7,"b1.2","c3.4"]}');
    expect(settings.calls).toEqual([
      'setAutopilotSpeed 50',
      'setSpinSpeed 30',
      'setBoatRf true',
      'setStopDistance 15',
      'setNrfChannel 7',
      'setBridgeVersion b1.2',
      'setBoatVersion c3.4',
      'setDualLights false',
    ]);
    expect(sent.map(([command]) => command)).toEqual(['home:43.000000,-1.500000', 'lightMode:0']);
    expect(errors()).toEqual([]);
  });

  // The versions are set before the home point is needed, so they are kept, but neither the home
  // command nor the light mode is sent.
  it('settings without a home point stop before the answer', async () => {
    const { settings, waypoints, sent, dispatch } = harness();
    waypoints.homeWaypoint = undefined;
    await dispatch('{"settings":[1,2,0,10,3,7,"a","b"],"goinghome":1}');
    expect(settings.calls.at(-1)).toBe('setBoatVersion b');
    expect(sent).toEqual([]);
    expect(errors()).toHaveLength(1);
  });

  // The counters arrive as whole numbers but are read back with `getDouble`, so they have to be
  // stored as doubles.
  it('stores the usage counters as real numbers', async () => {
    const { preferences, dispatch } = harness();
    await dispatch('{"usage_time":120,"usage_distance":7}');
    expect(await preferences.getDouble('usage_time')).toBe(120);
    expect(await preferences.getDouble('usage_distance')).toBe(7);
  });

  // In the flavors marked false both keys are passed over, although their values are valid.
  it.each([
    [Flavor.ombrel, true],
    [Flavor.fennow, true],
    [Flavor.kelvo, true],
    [Flavor.halvane, false],
    [Flavor.dun_marsh, false],
  ])('360-turn and probe results in flavor %s applied: %s', async (flavor, applied) => {
    const { core, dispatch } = harness(flavor);
    await dispatch('{"feature360Result":1,"probeResult":1}');
    expect(core.calls).toEqual(applied ? ['setFeature360Result true', 'setProbeResult true'] : []);
  });
});

// The order in which keys are applied, and the call each one leaves on the fake model.
const orderedKeys: ReadonlyArray<readonly [string, 'integer' | 'hopper' | 'lights' | 'real' | 'flag' | 'loc', string]> = [
  ['batteryPercent', 'integer', 'notifyListeners'],
  ['usage_time', 'integer', 'usageTime='],
  ['usage_distance', 'integer', 'usageDistance='],
  ['loc', 'loc', 'updateBoatLocation'],
  ['rate', 'integer', 'setDataRate'],
  ['rf', 'integer', 'setRfControl'],
  ['auto', 'flag', 'setAutoPilotActive'],
  ['hopper', 'hopper', 'setHopperStatus'],
  ['dualLightState', 'lights', 'setDualLights'],
  ['angle', 'integer', 'setBoatHeading'],
  ['pid_p', 'real', 'pidP='],
  ['pid_i', 'real', 'pidI='],
  ['pid_d', 'real', 'pidD='],
  ['pid_o', 'real', 'pidO='],
  ['mdeviation', 'real', 'motorDeviation='],
  ['gpsHeading', 'integer', 'gpsHeading='],
  ['bleStrength', 'integer', 'setbleDataRate'],
  ['new_spot', 'integer', 'setAskedRouteIndex'],
  ['lm', 'integer', 'newLeftMotorData'],
  ['rm', 'integer', 'newRightMotorData'],
  ['batteryLevel', 'integer', 'setControlBattery'],
  ['coreBatteryLevel', 'integer', 'setCoreBattery'],
  ['manual', 'flag', 'setManualControl'],
  ['cruise', 'flag', 'setCruiseMode'],
  ['sat', 'integer', 'setSatellites'],
  ['compasscalibend', 'flag', 'setCompassCalibrationCompleted'],
  ['accel_calib_result', 'flag', 'accelCalibResult='],
  ['goinghome', 'flag', 'setGoingHome'],
];

/**
 * Produces JSON text rather than values, so that spellings such as "3.0", "1E5" and "-0" reach the
 * dispatcher intact. Doubles that JSON cannot write become "1e999", a valid literal that overflows
 * to infinity.
 */
const anyJson = fc.oneof(
  fc.integer().map(String),
  fc.double().map((value) => (Number.isFinite(value) ? JSON.stringify(value) : '1e999')),
  fc.string().map((value) => JSON.stringify(value)),
  fc.constantFrom('true', 'false', 'null', '[]', '{}', '3.0', '-0', '1E5', '[1.5]', '[1.5,2.5]', '[1,2]'),
  fc.array(fc.constantFrom('1', '2.5', '"a"'), { maxLength: 300 }).map((items) => `[${items.join(',')}]`),
);

/**
 * States the type rules a second time, apart from the dispatcher, to predict where a random
 * message stops. A change to the accepted values has to be made here too.
 */
const validFor = (type: string, value: string): boolean => {
  const parsedIntegerLiteral = /^-?(0|[1-9]\d*)$/.test(value) && Number.isSafeInteger(Number(value));
  switch (type) {
    case 'integer':
      return parsedIntegerLiteral;
    case 'hopper':
      return parsedIntegerLiteral && Number(value) >= 0 && Number(value) <= 12;
    case 'lights':
      return parsedIntegerLiteral && Number(value) >= 0 && Number(value) <= 3;
    case 'real':
      // Needs a point or an exponent, so "3" fails and "3.0" passes; "1e999" has the right form
      // but is refused as infinite.
      return /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(value) && /[.eE]/.test(value) && Number.isFinite(Number(value));
    // Only the first two items are checked: "[1.5,2.5]" passes, "[1,2]" fails because its items
    // are integers, and "[]" splits into a single empty item and is too short.
    case 'loc': {
      const match = /^\[(.*)\]$/.exec(value);
      if (match === null) return false;
      const items = match[1]!.split(',');
      return items.length >= 2 && validFor('real', items[0]!) && validFor('real', items[1]!);
    }
    // Flags accept whatever value comes, since anything but 1 simply reads as false.
    default:
      return true;
  }
};

describe('random telemetry', () => {
  it('never throws and applies exactly the keys before the first bad value', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.subarray([...orderedKeys]).chain((keys) =>
          fc.tuple(fc.constant(keys), fc.array(anyJson, { minLength: keys.length, maxLength: keys.length }), fc.boolean()),
        ),
        async ([keys, values, truncate]) => {
          const { core, dispatch } = harness();
          // With the autopilot already active, "auto" adds no PID zeros. Those would match the
          // "pidP=" style prefixes below and be counted as keys that were applied.
          core.autopilotActive = true;
          const body = keys.map(([key], index) => `${JSON.stringify(key)}:${values[index]}`);
          // `fc.subarray` keeps the order of `orderedKeys`, so reversing puts the message in
          // exactly the opposite order to the expected one.
          const reversed = `{${[...body].reverse().join(',')}}`;
          // Cutting the last character removes the closing brace, which makes the whole text
          // unreadable: nothing is expected then, even if each value is valid.
          const text = truncate ? reversed.slice(0, Math.max(0, reversed.length - 1)) : reversed;
          debugConsole.clear();
          await dispatch(text);
          const expected: string[] = [];
          if (!truncate) {
            for (const [index, [, type, call]] of keys.entries()) {
              if (!validFor(type, values[index]!)) break;
              expected.push(call);
            }
          }
          // "new_spot" leaves a second call; one entry per key is what counts.
          const touched = core.calls
            .filter((made) => made !== 'newSpotRequestReceived')
            .map((made) => orderedKeys.find(([, , call]) => made.startsWith(call))?.[2]);
          expect(touched).toEqual(expected);
          // An untruncated message fails exactly when the loop above stopped early, and it then
          // prints one error however many bad values follow the first.
          const failed = truncate || expected.length < keys.length;
          expect(errors()).toHaveLength(failed ? 1 : 0);
        },
      ),
      { numRuns: 300 },
    );
  });
});
