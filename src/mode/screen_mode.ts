import { ChangeNotifier } from '../state/change_notifier';
import { AppMode } from './app_mode';
import { ConfigState } from './config_state';
import { WaypointState } from './waypoint_state';
import { holderKey } from '../state/holder_key';

/** What the main screen is doing: the operating mode, the map interaction state and the open configuration page. */
export class ScreenMode extends ChangeNotifier {
  private _appMode = AppMode.AUTOPILOT;
  private _waypointState = WaypointState.IDLE;
  private _configState = ConfigState.NONE;

  get appMode(): AppMode {
    return this._appMode;
  }

  get waypointState(): WaypointState {
    return this._waypointState;
  }

  get configState(): ConfigState {
    return this._configState;
  }

  /** Entering configuration opens the user page; any other mode closes every configuration page. */
  setMode(mode: AppMode): void {
    this._appMode = mode;
    this._configState = mode === AppMode.CONFIGURE ? ConfigState.USER : ConfigState.NONE;
    this.notifyListeners();
  }

  setWaypointState(state: WaypointState): void {
    this._waypointState = state;
    this.notifyListeners();
  }

  setConfigMode(state: ConfigState): void {
    this._configState = state;
    this.notifyListeners();
  }
}

export const screenModeKey = holderKey<ScreenMode>('ScreenMode');
