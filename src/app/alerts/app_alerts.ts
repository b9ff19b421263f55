/*
 * Turns calls from the boat and link code into dialogs on the NavigationService, the one object
 * this class holds. Localized texts are read from the service at each call, not in the
 * constructor, so a dialog already open keeps the texts it was opened with. Except for a failed
 * channel change, callers get nothing to wait on.
 */
import { createElement } from 'react';
import type { BoatAlerts, LowBatteryWarning } from '../../boat/boat_alerts';
import type { LinkAlerts } from '../../link/link_alerts';
import type { NavigationService } from '../../ui/navigation_service';
import { bluetoothOffDialog, bluetoothOffDialogName } from './bluetooth_off_dialog';
import { channelErrorDialog } from './channel_error_dialog';
import { ConnectionLostDialog, connectionLostDialogName } from './connection_lost_dialog';
import { distanceOutOfRangeDialog } from './distance_out_of_range_dialog';
import { FarHomeDialog, farHomeDialogName } from './far_home_dialog';
import { LowBatteryDialog, lowBatteryDialogNames } from './low_battery_dialog';

/** The domain's notices as the app's dialogs, in the language in force when each opens. */
export class AppAlerts implements BoatAlerts, LinkAlerts {
  constructor(private readonly _navigation: NavigationService) {}

  connectionLost(): void {
    this._notice(connectionLostDialogName, ConnectionLostDialog);
  }

  homeTooFar(): void {
    this._notice(farHomeDialogName, FarHomeDialog);
  }

  lowBattery(warning: LowBatteryWarning): void {
    const texts = this._navigation.localizations;
    const isCore = warning.battery === 'core';
    // The two batteries have different dialog names, so both warnings can be open together, while
    // a repeated warning for the same battery joins the open dialog instead of stacking another.
    void this._navigation.showDialog({
      name: lowBatteryDialogNames[warning.battery],
      barrierDismissible: false,
      render: (close) =>
        createElement(LowBatteryDialog, {
          texts,
          message: isCore ? texts.theCoreBatteryReachedTheLimitBackHome : texts.theBridgeBatteryReachedTheLimitBackHome,
          readPercent: () => warning.readPercent(),
          onTakeRisk: () => close(undefined),
          // The boat's warning starts going home before it closes; the bridge's closes first.
          onGoHome: isCore
            ? () => {
                warning.goHome();
                close(undefined);
              }
            : () => {
                close(undefined);
                warning.goHome();
              },
        }),
    });
  }

  routeTooLong(): void {
    void this._navigation.showDialog(distanceOutOfRangeDialog(this._navigation.localizations));
  }

  bluetoothOff(): void {
    void this._navigation.showDialog(bluetoothOffDialog(this._navigation.localizations));
  }

  bluetoothOn(): void {
    // Closes by name, since no handle was kept when the dialog opened; both sides must use the
    // same constant.
    this._navigation.closeDialog(bluetoothOffDialogName);
  }

  /**
   * The promise settles once the dialog is closed, so a caller can wait for the user to dismiss
   * it.
   */
  channelChangeFailed(): Promise<unknown> {
    return this._navigation.showDialog(channelErrorDialog());
  }

  /** A notice that only its Ok button closes. */
  private _notice(name: string, notice: typeof ConnectionLostDialog | typeof FarHomeDialog): void {
    const texts = this._navigation.localizations;
    void this._navigation.showDialog({
      name,
      barrierDismissible: false,
      // Both components take just texts and onOk, which is what lets one method serve them.
      render: (close) => createElement(notice, { texts, onOk: () => close(undefined) }),
    });
  }
}
