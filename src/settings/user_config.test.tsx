// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugConsole } from '../diagnostics/debug_console';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { releaseListUrl } from '../link/release_host';
import { DeviceConnectionState } from '../platform/ble_port';
import { configWorld, renderInWorld, type ConfigWorld } from '../test_support/config_world';
import { OtaUpdateCheck } from './ota_update_check';
import { travelTimeText } from './travel_time';
import { UserConfig } from './user_config';
import { kitIdError, UserConfigState, type UpdateDevice, type UserConfigView } from './user_config_state';

afterEach(cleanup);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const releaseUrl = 'https://releases.example/stable_release.json';
/** The address the page asks when given none: the build's release host (the simulated kit's in tests). */
const buildReleaseListUrl = releaseListUrl ?? '';
const downloads = '/storage/emulated/0/Download';
const releases = {
  core: [
    { name: 'boat_02_03_2026', path: 'https://releases.example/boat-2.bin' },
    { name: 'boat_01_02_2026', path: 'https://releases.example/boat-1.bin' },
    { name: 'boat_01_01_2026', path: 'https://releases.example/boat-0.bin' },
  ],
  core_controller: [{ name: 'controller_02_03_2026', path: 'https://releases.example/bridge.bin' }],
};

function serve(world: ConfigWorld, body: unknown, url = releaseUrl) {
  world.platform.files.remote.set(url, new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)));
}

/** A user page state with the transfers mocked and the view's dialogs scripted. */
function page(world: ConfigWorld = configWorld(), options: { chosen?: number; url?: string | undefined } = {}) {
  const view = {
    redraw: vi.fn(),
    chooseVersion: vi.fn((_device: UpdateDevice, _names: readonly string[]) => Promise.resolve(options.chosen ?? 0)),
    showRestartMessage: vi.fn(),
    openKitIdDialog: vi.fn(),
  } satisfies UserConfigView;
  const link = world.holders.bluetoothService;
  const transfers = {
    boat: vi.spyOn(link, 'updateBoat').mockResolvedValue(false),
    bridge: vi.spyOn(link, 'updateRemoteController').mockResolvedValue(false),
  };
  const { holders, platform } = world;
  const state = new UserConfigState(
    { boatSettings: holders.boatSettings, bluetoothService: link, preferences: holders.scope.preferences, files: platform.files, systemUi: platform.systemUi },
    view,
    () => ('url' in options ? options.url : releaseUrl),
  );
  return { world, view, transfers, state };
}

describe('user page: update buttons', () => {
  it('a check that finds a newer release offers it; the transfer gets its name and path', async () => {
    const { world, state, transfers } = page();
    serve(world, releases);
    await state.press('boat', false);
    expect(world.sent).toEqual(['act:24']);
    expect(state.updates.boat).toMatchObject({ state: OtaUpdateCheck.UPDATE_AVAILABLE, releaseName: 'boat_02_03_2026' });
    transfers.boat.mockResolvedValue(true);
    await state.press('boat', false);
    expect(transfers.boat).toHaveBeenCalledWith('boat_02_03_2026', 'https://releases.example/boat-2.bin');
    expect(state.updates.boat.state).toBe(OtaUpdateCheck.UPDATED);
  });

  it('a check whose release is installed says updated and asks for a restart', async () => {
    const { world, state, view, transfers } = page();
    await world.platform.preferences.write('remote_version', { type: 'text', value: 'controller_02_03_2026' });
    serve(world, releases);
    await state.press('bridge', false);
    expect(state.updates.bridge.state).toBe(OtaUpdateCheck.UPDATED);
    expect(view.showRestartMessage).toHaveBeenCalledOnce();
    expect(transfers.bridge).not.toHaveBeenCalled();
  });

  it.each([
    ['a malformed list', (w: ConfigWorld) => serve(w, '{"core": "nope"}'), releaseUrl],
    ['an empty list', (w: ConfigWorld) => serve(w, { core: [], core_controller: [] }), releaseUrl],
    ['no server answer', () => undefined, releaseUrl],
    ['no release host', (w: ConfigWorld) => serve(w, releases), undefined],
    [
      'no downloads folder',
      (w: ConfigWorld) => {
        serve(w, releases);
        w.platform.files.downloads = undefined;
      },
      releaseUrl,
    ],
  ])('a check that finds no release (%s) returns to the first state and hands nothing to the transfer', async (_, prepare, url) => {
    const { world, state, transfers } = page(configWorld(), { url });
    prepare(world);
    await state.press('boat', false);
    expect(state.updates.boat).toMatchObject({ state: OtaUpdateCheck.NONE, releaseName: '', releasePath: '' });
    await state.press('boat', false);
    expect(transfers.boat).not.toHaveBeenCalled();
  });

  it('a failed transfer offers the upload again; a later success says updated', async () => {
    const { world, state, transfers } = page();
    serve(world, releases);
    await state.press('bridge', false);
    await state.press('bridge', false);
    expect(transfers.bridge).toHaveBeenCalledOnce();
    expect(state.updates.bridge.state).toBe(OtaUpdateCheck.UPDATE_AVAILABLE);
    transfers.bridge.mockRejectedValueOnce(new Error('link lost'));
    await state.press('bridge', false);
    expect(state.updates.bridge.state).toBe(OtaUpdateCheck.UPDATE_AVAILABLE);
    transfers.bridge.mockResolvedValueOnce(true);
    await state.press('bridge', false);
    expect(state.updates.bridge.state).toBe(OtaUpdateCheck.UPDATED);
  });

  it('a release without a name or path is never handed to the transfer', async () => {
    const { world, state, transfers } = page();
    serve(world, { core: [{ name: '', path: '' }], core_controller: [] });
    await state.press('boat', false);
    await state.press('boat', false);
    expect(transfers.boat).not.toHaveBeenCalled();
    expect(state.updates.boat.state).toBe(OtaUpdateCheck.NONE);
  });

  it('presses while checking or transferring do nothing', async () => {
    const { world, state, transfers } = page();
    serve(world, releases);
    const checking = state.press('boat', false);
    expect(state.updates.boat.state).toBe(OtaUpdateCheck.CHECKING);
    await state.press('boat', false);
    await checking;
    let finish: (ok: boolean) => void = () => undefined;
    transfers.boat.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const transferring = state.press('boat', false);
    expect(state.updates.boat.state).toBe(OtaUpdateCheck.UPDATING);
    await state.press('boat', false);
    finish(true);
    await transferring;
    expect(transfers.boat).toHaveBeenCalledOnce();
    expect(world.sent).toEqual(['act:24']);
  });

  it('a 5 s hold checks with the version chooser and takes the chosen release', async () => {
    const { world, state, view } = page(configWorld(), { chosen: 2 });
    serve(world, releases);
    state.holdStart('boat');
    await vi.advanceTimersByTimeAsync(4999);
    expect(state.updates.boat.state).toBe(OtaUpdateCheck.NONE);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.chooseVersion).toHaveBeenCalledWith('boat', ['boat_02_03_2026', 'boat_01_02_2026', 'boat_01_01_2026']);
    expect(state.updates.boat).toMatchObject({ state: OtaUpdateCheck.UPDATE_AVAILABLE, releaseName: 'boat_01_01_2026', releasePath: 'https://releases.example/boat-0.bin' });
  });

  it('a 5 s hold on an offered release starts its transfer without the chooser; the tap that ends the hold does nothing', async () => {
    const { world, state, view, transfers } = page();
    serve(world, releases);
    await state.press('boat', false);
    let finish: (ok: boolean) => void = () => undefined;
    transfers.boat.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    state.holdStart('boat');
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.updates.boat.state).toBe(OtaUpdateCheck.UPDATING);
    state.holdEnd('boat');
    await state.press('boat', false);
    finish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(transfers.boat).toHaveBeenCalledOnce();
    expect(view.chooseVersion).not.toHaveBeenCalled();
    expect(state.updates.boat.state).toBe(OtaUpdateCheck.UPDATED);
  });

  it('each button has its own hold timer', async () => {
    const { world, state, view } = page();
    serve(world, releases);
    state.holdStart('boat');
    state.holdStart('bridge');
    state.holdEnd('bridge');
    await vi.advanceTimersByTimeAsync(5000);
    expect(view.chooseVersion.mock.calls.map(([device]) => device)).toEqual(['boat']);
    state.holdStart('bridge');
    state.holdEnd('boat');
    await vi.advanceTimersByTimeAsync(5000);
    expect(view.chooseVersion.mock.calls.map(([device]) => device)).toEqual(['boat', 'bridge']);
  });

  it('a hold or a check still running when the page goes never touches it', async () => {
    const { world, state, view } = page();
    serve(world, releases);
    state.holdStart('boat');
    const checking = state.press('bridge', false);
    const redraws = view.redraw.mock.calls.length;
    state.dispose();
    await checking;
    await vi.advanceTimersByTimeAsync(5000);
    expect(view.redraw.mock.calls.length).toBe(redraws);
    expect(view.chooseVersion).not.toHaveBeenCalled();
  });
});

describe('user page: versions and kit identifier', () => {
  it('shows the default versions when none are stored, also app-wide', async () => {
    const { world, state } = page();
    await state.loadVersion();
    expect([state.installedBoatVersion, state.installedBridgeVersion]).toEqual(['boat_01_01_2000', 'controller_01_01_2000']);
    expect(world.holders.boatSettings.boatVersion).toBe('boat_01_01_2000');
    expect(world.holders.boatSettings.bridgeVersion).toBe('controller_01_01_2000');
  });

  it('the tenth tap on the identifier opens the change dialog, and every later one', () => {
    const { state, view } = page();
    for (let i = 0; i < 9; i++) state.tapDeviceId();
    expect(view.openKitIdDialog).not.toHaveBeenCalled();
    state.tapDeviceId();
    state.tapDeviceId();
    expect(view.openKitIdDialog).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['1234', 'invalidCode'],
    ['123456', 'invalidCode'],
    ['', 'invalidCode'],
    ['12345', 'enterADifferentCode'],
    ['54321', undefined],
  ])('a new identifier %j gives %s', (text, error) => {
    expect(kitIdError(text, '12345')).toBe(error);
  });

  it('a new identifier erases only the temporary files and the two stored versions, then restarts', async () => {
    const world = configWorld();
    const store = world.platform.preferences;
    const kept = {
      waypoints: { type: 'text', value: '{"points":[]}' },
      home: { type: 'text', value: '{"home":{}}' },
      routeWaypoints: { type: 'text', value: '{"routes":[]}' },
      totalspeed: { type: 'real', value: 60 },
      languageCode: { type: 'text', value: 'es' },
      nrfChannel: { type: 'real', value: 4 },
    } as const;
    for (const [key, value] of Object.entries(kept)) await store.write(key, value);
    await store.write('kitID', { type: 'text', value: '12345' });
    await store.write('remote_version', { type: 'text', value: 'controller_02_03_2026' });
    await store.write('boat_version', { type: 'text', value: 'boat_02_03_2026' });
    const files = world.platform.files;
    files.files.set('/tmp/app/releases-cache/a.bin', new Uint8Array(3));
    files.files.set(`${downloads}/log.csv`, new Uint8Array(3));
    const { state } = page(world);
    await state.changeKitId('54321');
    expect(Object.fromEntries(store.entries)).toEqual({ ...kept, kitID: { type: 'text', value: '54321' } });
    expect([...files.files.keys()]).toEqual([`${downloads}/log.csv`]);
    expect(world.platform.systemUi.calls).toContain('restart');
    expect(state.installedBoatVersion).toBe('boat_01_01_2000');
  });

  it.each([
    [59, '0 minutes'],
    [60, '1 minute'],
    [3660, '1 hour 1 minute'],
    [7200, '2 hours 0 minutes'],
    [NaN, '0 minutes'],
  ])('a travel time of %s s reads %s', (seconds, text) => {
    expect(travelTimeText(seconds, AppLocalizationsEn)).toBe(text);
  });
});

describe('user page view', () => {
  it('labels the buttons by state and enables them by battery or link', async () => {
    const world = configWorld();
    serve(world, releases);
    vi.spyOn(world.holders.bluetoothService, 'updateBoat').mockResolvedValue(false);
    renderInWorld(world, <UserConfig />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Update Boat' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Update Bridge' })).toBeDisabled();
    act(() => world.holders.boatState.setDeviceConnectionState(DeviceConnectionState.connected));
    expect(screen.getByRole('button', { name: 'Update Boat' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Update Bridge' })).toBeEnabled();
    expect(screen.getByTestId('shipVersion-value')).toHaveTextContent('boat_01_01_2000');
    expect(debugConsole.lines).toContain('building user menu, boatVersion: boat_01_01_2000, bridgeVersion: controller_01_01_2000');
  });

  it('ten taps on the identifier open the change dialog; a short identifier is refused in place', async () => {
    const world = configWorld();
    await world.platform.preferences.write('kitID', { type: 'text', value: '12345' });
    renderInWorld(world, <UserConfig />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const id = screen.getByTestId('deviceId-value');
    expect(id).toHaveTextContent('12345');
    for (let i = 0; i < 10; i++) fireEvent.click(id);
    const field = screen.getByRole('textbox', { name: 'Device ID' });
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: '12a4' } });
    expect(field).toHaveValue('124');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid code');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(world.holders.scope.navigation.dialogs).toHaveLength(0);
    expect(world.platform.preferences.entries.get('kitID')).toEqual({ type: 'text', value: '12345' });
  });

  it('choosing Română switches the interface to Romanian and stores it', async () => {
    const world = configWorld();
    // The language controller lives from the start of the app.
    void world.holders.languageController;
    renderInWorld(world, <UserConfig />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('combobox', { name: 'App language' }));
    fireEvent.click(screen.getByRole('option', { name: 'Română' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(world.holders.boatSettings.language).toBe('Română');
    expect(world.platform.preferences.entries.get('languageCode')).toEqual({ type: 'text', value: 'ro' });
    expect(world.holders.languageController.state.locale).toBe('ro');
  });

  it('shows the progress of a running transfer between the buttons', async () => {
    const world = configWorld();
    serve(world, releases, buildReleaseListUrl);
    world.holders.boatState.setDeviceConnectionState(DeviceConnectionState.connected);
    vi.spyOn(world.holders.bluetoothService, 'updateBoat').mockReturnValue(new Promise(() => undefined));
    renderInWorld(world, <UserConfig />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const boat = screen.getByRole('button', { name: 'Update Boat' });
    fireEvent.click(boat);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByRole('button', { name: 'Upload update' })).toBe(boat);
    fireEvent.click(boat);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByTestId('update-progress')).toHaveTextContent('Starting...');
    act(() => world.holders.boatState.setOtaProgress(42.7));
    expect(screen.getByTestId('update-progress')).toHaveTextContent('42%');
  });

  // Real browsers give a pointer leave and a pointer cancel the button -1 ("no button changed").
  it.each([
    ['the pointer leaves the button', (button: HTMLElement) => fireEvent.pointerLeave(button, { button: -1, buttons: 1 })],
    ['the touch is cancelled', (button: HTMLElement) => fireEvent.pointerCancel(button, { button: -1, buttons: 0 })],
  ])('a hold ends when %s: no check runs 5 s later', async (_case, endHold) => {
    const world = configWorld();
    serve(world, releases, buildReleaseListUrl);
    world.holders.boatState.setDeviceConnectionState(DeviceConnectionState.connected);
    renderInWorld(world, <UserConfig />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const boat = screen.getByTestId('update-boat');
    fireEvent.pointerDown(boat, { button: 0, buttons: 1 });
    endHold(boat);
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(boat).toHaveAttribute('data-state', 'NONE');
    expect(world.sent).toEqual([]);
  });

  it('a button disabled during a hold (the link lost) runs no hold', async () => {
    const world = configWorld();
    serve(world, releases, buildReleaseListUrl);
    const core = world.holders.boatState;
    core.setDeviceConnectionState(DeviceConnectionState.connected);
    renderInWorld(world, <UserConfig />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const boat = screen.getByTestId('update-boat');
    fireEvent.pointerDown(boat, { button: 0, buttons: 1 });
    act(() => core.setDeviceConnectionState(DeviceConnectionState.disconnected));
    expect(boat).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(boat).toHaveAttribute('data-state', 'NONE');
    expect(world.holders.scope.navigation.dialogs).toHaveLength(0);
  });

  it('a held button opens the version chooser; the chosen release is offered; a matching one shows the restart message for 20 s', async () => {
    const world = configWorld();
    await world.platform.preferences.write('boat_version', { type: 'text', value: 'boat_01_02_2026' });
    serve(world, releases, buildReleaseListUrl);
    world.holders.boatState.setDeviceConnectionState(DeviceConnectionState.connected);
    renderInWorld(world, <UserConfig />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const boat = screen.getByTestId('update-boat');
    fireEvent.pointerDown(boat, { button: 0 });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    const chooser = screen.getByRole('combobox', { name: 'Boat version' });
    expect(chooser).toHaveFocus();
    fireEvent.change(chooser, { target: { value: 'boat_01_02_2026' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(boat).toHaveAttribute('data-state', 'UPDATED');
    expect(screen.getByTestId('restart-message')).toHaveTextContent('Restart the ship, the bridge module, and the app to apply the changes');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.queryByTestId('restart-message')).toBeNull();
  });
});
