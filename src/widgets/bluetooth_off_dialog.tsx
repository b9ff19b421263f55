import type { AppDialog } from '../core/navigation_service';
import type { AppLocalizations } from '../l10n/app_localizations';

export const bluetoothOffDialogName = 'bluetoothOff';

/** Asks the user to switch Bluetooth on; its one button only closes it (so does a tap outside). */
export function bluetoothOffDialog(l10n: AppLocalizations): AppDialog<void> {
  return {
    name: bluetoothOffDialogName,
    barrierDismissible: true,
    render: (close) => (
      <div role="dialog" aria-labelledby="bluetooth-off-title" style={{ textAlign: 'center' }}>
        <h2 id="bluetooth-off-title" style={{ textAlign: 'center' }}>
          {l10n.bluetoothOff}
        </h2>
        <p style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{l10n.pleaseTurnOnTheBluetooth}</p>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button type="button" onClick={() => close()}>
            {l10n.moveForward}
          </button>
        </div>
      </div>
    ),
  };
}
