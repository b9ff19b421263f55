import { ChangeNotifier } from '../state/change_notifier';
import { debugPrint } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import {
  BleStatus,
  DeviceConnectionState,
  ScanMode,
  type BleCentralPort,
  type BleSubscription,
  type ConnectionStateUpdate,
  type DiscoveredDevice,
  type QualifiedCharacteristic,
} from '../platform/ble_port';
import { requestLinkPermissions } from '../platform/startup_permissions';
import { actionCommand, ActionCode, encodeCommand, isDriveCommand, isStopCommand, keepAliveCommand, stopCommand, writeOrderOf } from './boat_commands';
import { FirmwareTransfer, startAckGraceMs } from './firmware_transfer';
import type { TelemetryBoatModel, TelemetryHomeSource, TelemetrySettings } from './link_holders';
import { dispatchTelemetry, type TelemetryTargets } from './telemetry_dispatcher';
import { holderKey } from '../state/holder_key';
import type { FilesPort } from '../platform/files_port';
import type { PermissionsPort } from '../platform/permissions_port';
import type { Preferences } from '../platform/preferences';
import type { LinkAlerts } from './link_alerts';
import type { FirmwareBoatModel } from './firmware_transfer';

/**
 * What the link works with. The three holders may be getters: they are created lazily and use the
 * link in turn, so they are looked up at use.
 */
export interface BluetoothServiceDependencies {
  readonly ble: BleCentralPort;
  readonly files: FilesPort;
  readonly permissions: PermissionsPort;
  readonly preferences: Preferences;
  readonly alerts: LinkAlerts;
  readonly boat: TelemetryBoatModel & FirmwareBoatModel;
  readonly settings: TelemetrySettings;
  readonly home: TelemetryHomeSource;
}

/** The bridge's service identifier is this prefix followed by the 5-character kit identifier. */
const bridgeServicePrefix = '0000ffe0-0000-1000-8000-00805f9';
/** The firmware-update services of the bridge and of the boat. */
export const bridgeOtaServiceUuid = 'c8659210-af91-4ad3-a995-a58d6fd26145';
export const boatOtaServiceUuid = 'c8659213-af91-4ad3-a995-a58d6fd26145';
/** The device id that stands for "no bridge yet". */
export const noDeviceId = 'FF:FF:FF:FF:FF:FF';

const adapterSettleMs = 1000;
const adapterPollMs = 1000;
const adapterPolls = 10;
const connectionTimeoutMs = 10_000;
const watchdogMs = 15_000;
const postConnectDelayMs = 5000;
const keepAliveMs = 500;
const requestedMtu = 517;

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * What became of a stop: `kept` when the link could not pass it yet, and `delivered`, which settles true
 * once it went out (at once when it passed) and false when it never will (voided, or the link disposed).
 */
export interface StopDelivery {
  readonly kept: boolean;
  readonly delivered: Promise<boolean>;
}

/** A stop waiting for the link to pass commands. */
interface KeptStop {
  readonly informed: boolean;
  readonly delivered: Promise<boolean>;
  settle(sent: boolean): void;
}

const stopSent: StopDelivery = { kept: false, delivered: Promise.resolve(true) };

/** One connection attempt, from its adapter wait until it connects or ends; its watchdog ends with it. */
interface ConnectionAttempt {
  watchdog?: ReturnType<typeof setTimeout>;
}

/** Printed form of the scan subscription, for the cancel line. */
class ScanSubscription implements BleSubscription {
  constructor(private readonly _inner: BleSubscription) {}
  cancel(): void {
    this._inner.cancel();
  }
  toString(): string {
    return "Instance of 'ScanSubscription'";
  }
}

/**
 * The one link to the kit's radio bridge: finds it by its kit service, connects, wires the command,
 * telemetry and update characteristics, keeps the link alive and scans again after every loss. It
 * never notifies itself: what views watch lives in the boat model.
 */
export class BluetoothService extends ChangeNotifier {
  readonly ble: BleCentralPort;
  connectionSubscription: BleSubscription | undefined;
  scanSubscription: BleSubscription | undefined;
  linkReady = false;
  keepAliveTimer: ReturnType<typeof setInterval> | undefined;
  lastDeviceId = noDeviceId;
  bridgeServiceUuid = `${bridgeServicePrefix}00000`;
  readonly bridgeOtaServiceUuid = bridgeOtaServiceUuid;
  readonly boatOtaServiceUuid = boatOtaServiceUuid;
  readonly commandCharUuid = '0000ffe1-0000-1000-8000-00805f9b34fb';
  readonly telemetryCharUuid = 'c82fd356-142a-11ee-be56-0242ac120002';
  readonly bridgeOtaCharUuid = 'c8659211-af91-4ad3-a995-a58d6fd26145';
  readonly boatOtaCharUuid = 'c8659214-af91-4ad3-a995-a58d6fd26145';
  /** How long the first firmware chunk waits for an acknowledgement of "OTA_START". */
  otaStartAckGraceMs = startAckGraceMs;

  private _notificationSubscriptions: BleSubscription[] = [];
  private _postConnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** The attempt under way, until it connects or ends. */
  private _attempt: ConnectionAttempt | undefined;
  private readonly _pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Stoppers of the adapter watches; a watch that outlives the link would start a search on it. */
  private readonly _adapterWatches = new Set<() => void>();
  private readonly _decoder = new TextDecoder('utf-8', { fatal: true });
  /** The one firmware transfer at a time, held here because it borrows the link. */
  private readonly _firmware: FirmwareTransfer;
  /** Stops asked while the link could not pass them, one per command text; they go out first at the next opening. */
  private readonly _keptStops = new Map<string, KeptStop>();
  /** The boat was asked for its state on this connection of the boat; its report of the boat link asks no more. */
  private _stateAsked = false;

  constructor(private readonly _deps: BluetoothServiceDependencies) {
    super();
    this.ble = _deps.ble;
    this._firmware = new FirmwareTransfer({
      link: this,
      core: () => _deps.boat,
      files: _deps.files,
      preferences: _deps.preferences,
    });
  }

  private get _core(): TelemetryBoatModel {
    return this._deps.boat;
  }

  private get _settings(): TelemetrySettings {
    return this._deps.settings;
  }

  private get _waypoints(): TelemetryHomeSource {
    return this._deps.home;
  }

  /**
   * Watches the adapter status: 1 s after each report, an adapter that is off shows the Bluetooth-off
   * dialog and a ready one starts the search. Returns the function that stops watching.
   */
  discoverServices(): () => void {
    let watching = true;
    const subscription = this.ble.watchStatus((status) => {
      // A report still settling when the watch stops must not start a search after it.
      this._after(adapterSettleMs, () => {
        if (watching) this._onAdapterStatus(status);
      });
    });
    const stop = (): void => {
      watching = false;
      subscription.cancel();
      this._adapterWatches.delete(stop);
    };
    this._adapterWatches.add(stop);
    return stop;
  }

  private _onAdapterStatus(status: BleStatus): void {
    switch (status) {
      case BleStatus.unknown:
        debugPrint('ble unkown');
        break;
      case BleStatus.poweredOff:
        debugPrint('ble turned off');
        this._deps.alerts.bluetoothOff();
        break;
      case BleStatus.ready:
        debugPrint('ble ready');
        this._deps.alerts.bluetoothOn();
        // An attempt under way connects by itself, or ends and searches again: a second search would
        // only abort it.
        if (this._attempt === undefined) void this.lookForController();
        break;
      default:
        break;
    }
  }

  /** Personalises the bridge service with the kit identifier; an identifier that cannot complete it is refused. */
  setUuuidService(kitId: string): void {
    const uuid = `${bridgeServicePrefix}${kitId}`;
    if (!uuidPattern.test(uuid)) {
      debugPrint(`Invalid kit identifier "${kitId}": the bridge service stays ${this.bridgeServiceUuid}`);
      return;
    }
    this.bridgeServiceUuid = uuid;
    debugPrint(uuid);
  }

  /** (Re)starts the search for the bridge; the first bridge found is connected to. */
  async lookForController(): Promise<void> {
    this._endAttempt();
    if (this.connectionSubscription !== undefined) this._dropConnection(true);
    // The model may still show the bridge that the boat's firmware transfer dropped: a search means it is not back.
    else if (this._core.connectionState === DeviceConnectionState.connected) this._endConnection();
    this._cancelPreviousScan();
    let granted: boolean;
    try {
      granted = await requestLinkPermissions(this._deps.permissions);
    } catch (error) {
      debugPrint(String(error));
      granted = false;
    }
    if (!granted) {
      debugPrint('ble f not granted');
      return;
    }
    // Another search may have started while the permissions were asked for: one scan at a time.
    this._cancelPreviousScan();
    debugPrint('Scanning');
    const scan: { subscription?: ScanSubscription } = {};
    try {
      scan.subscription = new ScanSubscription(
        this.ble.scanForDevices(
          [this.bridgeServiceUuid],
          ScanMode.lowPower,
          (device) => {
            // Only the scan in force may connect; a late report of a cancelled scan is ignored.
            if (scan.subscription === undefined || this.scanSubscription !== scan.subscription) return;
            debugPrint(`ble found: ${device.name}, rssi: ${device.rssi}`);
            void this.connectToDevice(device.id);
            void this._saveBtAdress(device.id);
          },
          (error) => debugPrint(`scan error: ${error}`),
        ),
      );
    } catch (error) {
      debugPrint(`scan error: ${String(error)}`);
      return;
    }
    this.scanSubscription = scan.subscription;
  }

  /**
   * Connects to one device once the adapter is ready, and arms the attempt's 15 s watchdog. A newer
   * search or attempt supersedes this one; an attempt that fails or times out searches again.
   */
  async connectToDevice(deviceId: string): Promise<void> {
    if (deviceId === noDeviceId) return;
    if (this.scanSubscription !== undefined) {
      const scan = this.scanSubscription;
      this._cancelScan();
      debugPrint(`Canceling scan${String(scan)}`);
    }
    this._endAttempt();
    const attempt: ConnectionAttempt = {};
    this._attempt = attempt;
    let ready = false;
    for (let poll = 0; poll < adapterPolls && !ready; poll += 1) {
      await this._delay(adapterPollMs);
      if (this._attempt !== attempt) return;
      const status = this.ble.status;
      debugPrint(`BleStatus.${status}`);
      ready = status === BleStatus.ready;
    }
    if (!ready) {
      // The adapter's next "ready" report starts a new search.
      this._attempt = undefined;
      return;
    }
    this.lastDeviceId = deviceId;
    if (this.connectionSubscription !== undefined) this._dropConnection(true);
    const connection: { subscription?: BleSubscription } = {};
    try {
      connection.subscription = this.ble.connectToDevice(
        deviceId,
        new Map([
          [this.bridgeServiceUuid, [this.commandCharUuid, this.telemetryCharUuid]],
          [this.bridgeOtaServiceUuid, [this.bridgeOtaCharUuid]],
        ]),
        connectionTimeoutMs,
        (update) => {
          const current = connection.subscription;
          if (current !== undefined && this.connectionSubscription === current) this._onConnectionState(update);
        },
        (error) => debugPrint(`connection error: ${error}`),
      );
    } catch (error) {
      debugPrint(`connection error: ${String(error)}`);
      this._attempt = undefined;
      void this.lookForController();
      return;
    }
    this.connectionSubscription = connection.subscription;
    attempt.watchdog = this._after(watchdogMs, () => {
      if (this._attempt !== attempt) return;
      this._attempt = undefined;
      debugPrint('canceled by future delay');
      this._dropConnection(false);
      void this.lookForController();
    });
  }

  /** Stores the bridge's device id; nothing reads it back. */
  private async _saveBtAdress(deviceId: string): Promise<void> {
    try {
      await this._deps.preferences.setString('macAdd', deviceId);
    } catch (error) {
      debugPrint(String(error));
    }
  }

  /**
   * Drops the current connection, if any, and stops the link's own search: whoever drops the link (the
   * boat's firmware transfer) takes the connection slot, which a search or attempt would take back.
   */
  async disconnectBle(): Promise<void> {
    this._endAttempt();
    this._cancelScan();
    if (this.connectionSubscription === undefined) {
      debugPrint('BleConnection null');
      return;
    }
    this._dropConnection(false);
    debugPrint('Disconnected');
    this.linkReady = false;
  }

  /** Drops the link and connects again to the last bridge. */
  reconnectRemoteController(): void {
    void this.disconnectBle();
    void this.connectToDevice(this.lastDeviceId);
  }

  /** After the boat's firmware transfer: the last bridge again, or a new search when none was connected yet. */
  restoreBridgeLink(): void {
    if (this.lastDeviceId === noDeviceId) void this.lookForController();
    else this.reconnectRemoteController();
  }

  /** Whether a command written now goes out; while false `sendData` drops every command. */
  get commandsPass(): boolean {
    return this.connectionSubscription !== undefined && this.linkReady;
  }

  /** Whether a stop waits for the link to pass commands. */
  get stopKept(): boolean {
    return this._keptStops.size > 0;
  }

  /**
   * Writes one command to the bridge. Unless the link is ready it is dropped silently, except a stop,
   * which is kept to go out first when the link passes commands again (a drive position voids a kept
   * "zero"). Always resolves true: the result tells nothing about delivery.
   */
  async sendData(data: string, { informed = false }: { informed?: boolean } = {}): Promise<boolean> {
    if (!this.commandsPass) {
      if (isStopCommand(data)) this._keepStop(data, informed);
      else if (isDriveCommand(data)) this._keptStops.get(stopCommand())?.settle(false);
      return true;
    }
    try {
      if (data !== keepAliveCommand()) debugPrint(`Sending: ${data}`);
      // Throws while no connection has set the handle; printed below like a failed write.
      const characteristic = this._core._txChar;
      const bytes = encodeCommand(data);
      const order = writeOrderOf(data);
      if (informed) {
        await this.ble.writeCharacteristicWithResponse(characteristic, bytes, order);
      } else {
        // Failures after the hand-over are not observed.
        this.ble.writeCharacteristicWithoutResponse(characteristic, bytes, order).catch(() => undefined);
      }
    } catch (error) {
      debugPrint(String(error));
    }
    return true;
  }

  /** Sends a stop ("act:8" or "zero"), or keeps it for the link's next opening, and says which. */
  sendStop(command: string, { informed = true }: { informed?: boolean } = {}): StopDelivery {
    if (this.commandsPass) {
      void this.sendData(command, { informed });
      return stopSent;
    }
    return { kept: true, delivered: this._keepStop(command, informed).delivered };
  }

  /** A newer stop of the same text joins the kept one, so it goes out once. */
  private _keepStop(command: string, informed: boolean): KeptStop {
    const kept = this._keptStops.get(command);
    if (kept !== undefined) return kept;
    let settle: (sent: boolean) => void = () => undefined;
    const delivered = new Promise<boolean>((resolve) => (settle = resolve));
    const stop: KeptStop = {
      informed,
      delivered,
      settle: (sent) => {
        if (this._keptStops.get(command) === stop) this._keptStops.delete(command);
        settle(sent);
      },
    };
    this._keptStops.set(command, stop);
    return stop;
  }

  /**
   * Asks the boat for its state and settings once per connection of the boat: the link's opening asks,
   * so the boat's report that its link is up asks only when the opening did not (or the boat link went down since).
   */
  async requestBoatState(): Promise<void> {
    if (this._stateAsked) return;
    this._stateAsked = this.commandsPass;
    await this.sendData(actionCommand(ActionCode.REQUEST_STATE), { informed: true });
  }

  /** The boat reported its radio link down: its return asks for its state again. */
  boatLinkLost(): void {
    this._stateAsked = false;
  }

  /** Applies one telemetry message; never throws. */
  onDataReceived(text: string): Promise<void> {
    return dispatchTelemetry(text, () => this._telemetryTargets());
  }

  /**
   * Downloads the bridge firmware release `name` from `path` and sends it to the bridge; true only
   * when the bridge took the whole image. Refused (false) while another transfer runs.
   */
  updateRemoteController(name: string, path: string): Promise<boolean> {
    return this._firmware.updateRemoteController(name, path);
  }

  /**
   * Downloads the boat firmware release `name` from `path` and sends it to the boat's own update
   * service, then restores the bridge link; true only when the boat took the whole image. Refused
   * (false) while another transfer runs.
   */
  updateBoat(name: string, path: string): Promise<boolean> {
    return this._firmware.updateBoat(name, path);
  }

  /** Writes to the update characteristic in use; false when the write failed. */
  sendOtaData(bytes: Uint8Array, withResponse: boolean): Promise<boolean> {
    return this._firmware.sendOtaData(bytes, withResponse);
  }

  /** Finds the boat's update device by its advertised name; rejects when it does not show up in time. */
  searchForOtaBoatDevice(): Promise<DiscoveredDevice> {
    return this._firmware.searchForOtaBoatDevice();
  }

  private _telemetryTargets(): TelemetryTargets {
    return {
      core: this._core,
      settings: this._settings,
      waypoints: this._waypoints,
      preferences: this._deps.preferences,
      flavor: Environment.flavorConfig.flavor,
      send: (command, informed) => this.sendData(command, { informed }),
      requestBoatState: () => this.requestBoatState(),
      boatLinkLost: () => this.boatLinkLost(),
      showChannelErrorDialog: () => this._deps.alerts.channelChangeFailed(),
    };
  }

  private _onConnectionState(update: ConnectionStateUpdate): void {
    debugPrint(`ble status: ${update.connectionState}`);
    switch (update.connectionState) {
      case DeviceConnectionState.connected:
        this._endAttempt();
        this._onConnected(update.deviceId);
        break;
      case DeviceConnectionState.disconnected:
        debugPrint('Disconnecting remote controller via cancel subscription or timeout');
        this._endAttempt();
        this._endConnection();
        void this.lookForController();
        break;
      default:
        break;
    }
  }

  private _onConnected(deviceId: string): void {
    const core = this._core;
    core.setDeviceConnectionState(DeviceConnectionState.connected);
    this.ble.requestMtu(deviceId, requestedMtu).catch((error: unknown) => debugPrint(`MTU request failed: ${String(error)}`));
    debugPrint("Instance of 'Future<int>'");
    const txChar: QualifiedCharacteristic = { serviceId: this.bridgeServiceUuid, characteristicId: this.commandCharUuid, deviceId };
    debugPrint('setting tx char');
    core._txChar = txChar;
    const otaChar: QualifiedCharacteristic = { serviceId: this.bridgeOtaServiceUuid, characteristicId: this.bridgeOtaCharUuid, deviceId };
    debugPrint('setting ota tx char');
    core._otaChar = otaChar;
    this._cancelNotifications();
    this._notificationSubscriptions.push(
      this.ble.subscribeToCharacteristic(
        { serviceId: this.bridgeServiceUuid, characteristicId: this.telemetryCharUuid, deviceId },
        (bytes) => this._onTelemetryBytes(bytes),
        (error) => debugPrint(`recevied ble error ${error}`),
      ),
    );
    if (this._postConnectTimer !== undefined) clearTimeout(this._postConnectTimer);
    this._postConnectTimer = setTimeout(() => {
      this._postConnectTimer = undefined;
      void this._postConnect();
    }, postConnectDelayMs);
    this._notificationSubscriptions.push(
      this.ble.subscribeToCharacteristic(
        otaChar,
        () => {
          debugPrint('data ota received');
          this._firmware.acknowledge();
        },
        () => debugPrint('recevied ble error'),
      ),
    );
    if (this.keepAliveTimer !== undefined) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = setInterval(() => void this.sendData(keepAliveCommand()), keepAliveMs);
  }

  private _onTelemetryBytes(bytes: Uint8Array): void {
    let text: string;
    try {
      text = this._decoder.decode(bytes);
    } catch {
      debugPrint(`Telemetry dropped: not UTF-8 text (${bytes.length} bytes)`);
      return;
    }
    void this.onDataReceived(text);
  }

  /**
   * The link passes commands: the kept stops go out first, then the start-up "zero" (which is also a
   * kept "zero"), the state request and the radio-control mode. Each kept stop is settled as soon as its
   * write is handed to the central, before any later command can be asked.
   */
  private async _postConnect(): Promise<void> {
    this.linkReady = true;
    // Its "act:35" below is this connection's request, whatever the boat reports meanwhile.
    this._stateAsked = this.commandsPass;
    const autopilotStop = this._keptStops.get(actionCommand(ActionCode.STOP_AUTOPILOT));
    const motorStop = this._keptStops.get(stopCommand());
    this._keptStops.clear();
    const writes: Array<Promise<boolean>> = [];
    if (autopilotStop !== undefined) {
      writes.push(this.sendData(actionCommand(ActionCode.STOP_AUTOPILOT), { informed: autopilotStop.informed }));
      autopilotStop.settle(true);
    }
    writes.push(this.sendData(stopCommand(), { informed: true }));
    motorStop?.settle(true);
    // After the stops, so that what waited for the link (an owed calibration end) follows them.
    this._core.setLinkReady(true);
    await Promise.all(writes);
    void this.sendData(actionCommand(ActionCode.REQUEST_STATE), { informed: true });
    await this.sendData(actionCommand(ActionCode.RADIO_CONTROL_MODE), { informed: true });
  }

  /** What every end of a connection does: the model learns of it, the timers stop, the gate closes. */
  private _endConnection(): void {
    this.connectionSubscription = undefined;
    this._core.setDeviceConnectionState(DeviceConnectionState.disconnected);
    this._core.setBoatConnection(false);
    this._stopConnectionWork();
  }

  /**
   * Cancels the connection in force without starting a new search; its later state reports are
   * ignored. `tellModel` marks a live link as lost in the model (the firmware transfer, which drops
   * the bridge on purpose, does not want that).
   */
  private _dropConnection(tellModel: boolean): void {
    const subscription = this.connectionSubscription;
    if (subscription === undefined) return;
    this.connectionSubscription = undefined;
    subscription.cancel();
    if (tellModel && this._core.connectionState === DeviceConnectionState.connected) this._endConnection();
    else this._stopConnectionWork();
  }

  private _stopConnectionWork(): void {
    this._cancelNotifications();
    if (this._postConnectTimer !== undefined) clearTimeout(this._postConnectTimer);
    this._postConnectTimer = undefined;
    if (this.keepAliveTimer !== undefined) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
    this.linkReady = false;
    this._stateAsked = false;
    this._core.setLinkReady(false);
  }

  private _cancelPreviousScan(): void {
    if (this.scanSubscription === undefined) return;
    debugPrint('Cancelling prev scan');
    this._cancelScan();
  }

  private _cancelScan(): void {
    const scan = this.scanSubscription;
    this.scanSubscription = undefined;
    scan?.cancel();
  }

  private _cancelNotifications(): void {
    for (const subscription of this._notificationSubscriptions) subscription.cancel();
    this._notificationSubscriptions = [];
  }

  /** Ends the attempt under way, if any, with its watchdog. */
  private _endAttempt(): void {
    const attempt = this._attempt;
    this._attempt = undefined;
    if (attempt?.watchdog !== undefined) {
      clearTimeout(attempt.watchdog);
      this._pendingTimers.delete(attempt.watchdog);
    }
  }

  private _after(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this._pendingTimers.delete(timer);
      action();
    }, ms);
    this._pendingTimers.add(timer);
    return timer;
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this._after(ms, resolve);
    });
  }

  override dispose(): void {
    for (const stop of [...this._adapterWatches]) stop();
    this._endAttempt();
    this._firmware.dispose();
    this._cancelScan();
    const subscription = this.connectionSubscription;
    this.connectionSubscription = undefined;
    subscription?.cancel();
    this._stopConnectionWork();
    for (const stop of [...this._keptStops.values()]) stop.settle(false);
    for (const timer of this._pendingTimers) clearTimeout(timer);
    this._pendingTimers.clear();
    super.dispose();
  }
}

export const bluetoothServiceKey = holderKey<BluetoothService>('BluetoothService');
