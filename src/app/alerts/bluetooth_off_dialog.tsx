import type { AppDialog } from '../../ui/navigation_service';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AlertDialogFrame, DialogTextButton } from '../../ui/alert_dialog_frame';

export const bluetoothOffDialogName = 'bluetoothOff';

/** Asks the user to switch Bluetooth on; its one button only closes it (so does a tap outside). */
export function bluetoothOffDialog(l10n: AppLocalizations): AppDialog<void> {
  return {
    name: bluetoothOffDialogName,
    barrierDismissible: true,
    render: (close) => (
      <AlertDialogFrame
        title={l10n.bluetoothOff}
        centredTitle
        centredContent
        actionsLayout="centre"
        actions={<DialogTextButton label={l10n.moveForward} onPress={() => close()} />}
      >
        {l10n.pleaseTurnOnTheBluetooth}
      </AlertDialogFrame>
    ),
  };
}
