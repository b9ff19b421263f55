import type { BoatSettings } from '../boat/boat_settings';
import { debugPrint } from '../diagnostics/debug_console';
import type { BluetoothService } from '../link/bluetooth_service';
import type { FilesPort } from '../platform/files_port';
import { PreferenceKeys } from '../platform/preference_keys';
import type { Preferences } from '../platform/preferences';
import type { SystemUiPort } from '../platform/system_ui_port';
import { actionCommand, ActionCode } from '../link/boat_commands';
import { OtaUpdateCheck } from './ota_update_check';
import { errorText } from '../diagnostics/error_text';
import { parseReleaseList } from '../link/release_list';
import { releaseListUrl } from '../link/release_host';

/** The two firmware update buttons of the user page. */
export type UpdateDevice = 'boat' | 'bridge';

/** One update button: its state, the release its last check chose and its own 5 s hold timer. */
export interface DeviceUpdate {
  state: OtaUpdateCheck;
  releaseName: string;
  releasePath: string;
  holdTimer: ReturnType<typeof setTimeout> | undefined;
}

export const defaultBridgeVersion = 'controller_01_01_2000';
export const defaultBoatVersion = 'boat_01_01_2000';
const holdMs = 5000;
const kitIdTapsToOpen = 10;

/** What the page's view offers its state: redraws and the dialogs and messages it shows. */
export interface UserConfigView {
  redraw(): void;
  /** Lets the user pick one of the release names; resolves with the chosen index (0 when none). */
  chooseVersion(device: UpdateDevice, names: readonly string[]): Promise<number>;
  showRestartMessage(): void;
  openKitIdDialog(): void;
}

/** What the user page's state reads and changes: stored versions, the link's transfers, files and restart. */
export interface UserConfigHolders {
  readonly boatSettings: Pick<BoatSettings, 'setBoatVersion' | 'setBridgeVersion'>;
  readonly bluetoothService: Pick<BluetoothService, 'sendData' | 'updateBoat' | 'updateRemoteController'>;
  readonly preferences: Pick<Preferences, 'getString' | 'setString' | 'remove'>;
  readonly files: FilesPort;
  readonly systemUi: SystemUiPort;
}

/**
 * The user page's state: stored versions, kit identifier, the two update buttons and the kit identifier
 * change. Work still running when the page goes (a check, a transfer, a hold) ends without touching it.
 */
export class UserConfigState {
  installedBridgeVersion = '';
  installedBoatVersion = '';
  kitId = '';
  appVersion = '';
  deviceIdTaps = 0;
  readonly updates: Record<UpdateDevice, DeviceUpdate> = {
    boat: { state: OtaUpdateCheck.NONE, releaseName: '', releasePath: '', holdTimer: undefined },
    bridge: { state: OtaUpdateCheck.NONE, releaseName: '', releasePath: '', holdTimer: undefined },
  };
  private _disposed = false;

  constructor(
    private readonly _holders: UserConfigHolders,
    private readonly _view: UserConfigView,
    private readonly _releaseUrl: () => string | undefined = () => releaseListUrl,
  ) {}

  dispose(): void {
    this._disposed = true;
    for (const update of Object.values(this.updates)) clearTimeout(update.holdTimer);
  }

  private _redraw(): void {
    if (!this._disposed) this._view.redraw();
  }

  /** Reads the stored versions, the kit identifier and the app version, then shows the versions app-wide. */
  async loadVersion(): Promise<void> {
    const { preferences, systemUi } = this._holders;
    const [bridge, boat, kitId, appVersion] = await Promise.all([
      preferences.getString(PreferenceKeys.remoteVersion),
      preferences.getString(PreferenceKeys.boatVersion),
      preferences.getString(PreferenceKeys.kitId),
      systemUi.appVersion(),
    ]);
    if (this._disposed) return;
    this.installedBridgeVersion = bridge ?? defaultBridgeVersion;
    this.installedBoatVersion = boat ?? defaultBoatVersion;
    this.kitId = kitId ?? '';
    this.appVersion = appVersion;
    this._redraw();
    this._holders.boatSettings.setBoatVersion(this.installedBoatVersion);
    this._holders.boatSettings.setBridgeVersion(this.installedBridgeVersion);
  }

  /** Counts a tap on the kit identifier; the tenth and every later one open the change dialog. */
  tapDeviceId(): void {
    this.deviceIdTaps += 1;
    if (this.deviceIdTaps >= kitIdTapsToOpen) this._view.openKitIdDialog();
  }

  /**
   * Fetches the release list and takes the device's first release, or the one the user picks when
   * `advance`. True when a release was read; on any failure the chosen release stays as it was.
   */
  async checkForUpdate(device: UpdateDevice, advance = false): Promise<boolean> {
    const files = this._holders.files;
    const folder = await files.downloadsFolder().catch((error: unknown) => {
      debugPrint(errorText(error));
      return undefined;
    });
    if (device === 'bridge') debugPrint(`dir: ${folder}`);
    if (folder === undefined) return false;
    try {
      const url = this._releaseUrl();
      if (url === undefined) throw new Error('This build has no https release host (VITE_RELEASE_HOST)');
      const path = `${folder}/releases.txt`;
      await files.download(url, path, ({ received, total }) => {
        if (total !== undefined && total > 0) debugPrint(`${((received / total) * 100).toFixed(0)}%`);
      });
      debugPrint('File is saved to download folder.');
      const text = new TextDecoder().decode(await files.readFile(path));
      debugPrint(text);
      const releases = parseReleaseList(text, device === 'boat' ? 'core' : 'core_controller');
      const index = advance ? await this._view.chooseVersion(device, releases.map((release) => release.name)) : 0;
      const release = releases[index];
      if (release === undefined) throw new RangeError(`No release at index ${index}`);
      const update = this.updates[device];
      update.releaseName = release.name;
      update.releasePath = release.path;
      debugPrint(release.name);
      debugPrint(release.path);
      return true;
    } catch (error) {
      debugPrint(errorText(error));
      return false;
    }
  }

  /** A tap (`advance` false) or a completed hold (`advance` true) on an enabled update button. */
  async press(device: UpdateDevice, advance: boolean): Promise<void> {
    const update = this.updates[device];
    if (update.state === OtaUpdateCheck.NONE) {
      await this._check(device, update, advance);
    } else if (update.state === OtaUpdateCheck.UPDATE_AVAILABLE || update.state === OtaUpdateCheck.UPDATED) {
      await this._transfer(device, update, advance);
    }
  }

  private async _check(device: UpdateDevice, update: DeviceUpdate, advance: boolean): Promise<void> {
    update.state = OtaUpdateCheck.CHECKING;
    this._redraw();
    void this._holders.bluetoothService.sendData(actionCommand(ActionCode.FIRMWARE_UPDATE_CHECK));
    try {
      await this.loadVersion();
    } catch (error) {
      debugPrint(errorText(error));
    }
    const found = await this.checkForUpdate(device, advance);
    const installed = device === 'boat' ? this.installedBoatVersion : this.installedBridgeVersion;
    debugPrint(`installed: ${installed}`);
    debugPrint(`new: ${update.releaseName}`);
    if (!found) {
      // Nothing to offer: back to the first state so the user can check again.
      update.state = OtaUpdateCheck.NONE;
    } else if (installed === update.releaseName) {
      debugPrint('already installed');
      update.state = OtaUpdateCheck.UPDATED;
      if (!this._disposed) this._view.showRestartMessage();
    } else {
      debugPrint('new version');
      update.state = OtaUpdateCheck.UPDATE_AVAILABLE;
    }
    this._redraw();
  }

  private async _transfer(device: UpdateDevice, update: DeviceUpdate, advance: boolean): Promise<void> {
    const { releaseName, releasePath } = update;
    if (releaseName === '' || releasePath === '') {
      update.state = OtaUpdateCheck.NONE;
      this._redraw();
      return;
    }
    update.state = OtaUpdateCheck.UPDATING;
    this._redraw();
    const link = this._holders.bluetoothService;
    let succeeded = false;
    try {
      succeeded = device === 'boat' ? await link.updateBoat(releaseName, releasePath) : await link.updateRemoteController(releaseName, releasePath);
    } catch (error) {
      debugPrint(errorText(error));
    }
    if ((device === 'boat') !== advance) {
      this.loadVersion().catch((error: unknown) => debugPrint(errorText(error)));
    }
    // "Updated" only when the image went over; after a failure the user can send it again.
    update.state = succeeded ? OtaUpdateCheck.UPDATED : OtaUpdateCheck.UPDATE_AVAILABLE;
    this._redraw();
  }

  /** The finger went down on an enabled update button: its own hold timer starts afresh. */
  holdStart(device: UpdateDevice): void {
    const update = this.updates[device];
    clearTimeout(update.holdTimer);
    update.holdTimer = setTimeout(() => {
      update.holdTimer = undefined;
      if (this._disposed) return;
      if (device === 'boat') debugPrint('long: initiated');
      void this.press(device, true);
    }, holdMs);
  }

  /** The finger was lifted or the touch was cancelled before the hold completed. */
  holdEnd(device: UpdateDevice): void {
    const update = this.updates[device];
    debugPrint('long: cancelled');
    clearTimeout(update.holdTimer);
    update.holdTimer = undefined;
  }

  /**
   * Stores a new kit identifier and restarts. Only the temporary files and the two stored firmware
   * versions go: points, routes and settings stay in the store.
   */
  async changeKitId(newKitId: string): Promise<void> {
    const { preferences, files, systemUi } = this._holders;
    try {
      await files.deleteFolder(await files.temporaryFolder());
    } catch (error) {
      debugPrint(errorText(error));
    }
    await preferences.setString(PreferenceKeys.kitId, newKitId);
    await preferences.remove(PreferenceKeys.remoteVersion);
    await preferences.remove(PreferenceKeys.boatVersion);
    await this.loadVersion();
    await systemUi.restart();
  }
}

/** The error key of a new kit identifier, or undefined when it is acceptable. */
export function kitIdError(newKitId: string, kitId: string): 'invalidCode' | 'enterADifferentCode' | undefined {
  if (newKitId.length !== 5) return 'invalidCode';
  if (newKitId === kitId) return 'enterADifferentCode';
  return undefined;
}
