/*
 * Describes a modal as a plain object: a name, whether a tap outside dismisses it, and a render
 * function. Nothing here opens it; whoever shows it calls render with a close callback, which the
 * button hands back control through. The texts are read from the localizations passed in, so a
 * dialog keeps the language it was built with.
 */
import type { AppDialog } from '../core/navigation_service';
import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * `as const` keeps 'center' a literal type; widened to string, textAlign would not fit React's
 * style type.
 */
const frameStyle = {
  background: '#fff',
  color: '#000',
  borderRadius: 4,
  padding: '24px 24px 8px',
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
  maxWidth: '90vw',
  fontFamily: 'sans-serif',
  textAlign: 'center',
} as const;

const buttonStyle = { background: 'none', border: 'none', padding: '8px 12px', fontSize: 15, fontWeight: 500, color: '#2196F3', cursor: 'pointer' } as const;

export const bluetoothOffDialogName = 'bluetoothOff';

/** Asks the user to switch Bluetooth on; its one button only closes it (so does a tap outside). */
export function bluetoothOffDialog(l10n: AppLocalizations): AppDialog<void> {
  return {
    name: bluetoothOffDialogName,
    barrierDismissible: true,
    render: (close) => (
      <div role="dialog" aria-labelledby="bluetooth-off-title" style={frameStyle}>
        <h2 id="bluetooth-off-title" style={{ textAlign: 'center', margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>
          {l10n.bluetoothOff}
        </h2>
        <p style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{l10n.pleaseTurnOnTheBluetooth}</p>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button type="button" onClick={() => close()} style={buttonStyle}>
            {l10n.moveForward}
          </button>
        </div>
      </div>
    ),
  };
}
