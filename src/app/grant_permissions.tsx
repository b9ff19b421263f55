/*
 * Draws a page with a single button that runs the start-up permission request again. When the
 * request succeeds, control goes to the caller through onGranted, which replaces this view; when
 * it is refused, the system settings open instead. Nothing here notices the user coming back from
 * the settings, so another press is what checks again.
 */
import { useState } from 'react';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import type { PermissionsPort } from '../platform/permissions_port';
import { requestStartupPermissions } from '../platform/startup_permissions';
import { debugPrint } from '../diagnostics/debug_console';

/** Shown only when the start-up permission check failed; its one language is English. */
export function GrantPermissions({ permissions, onGranted }: { permissions: PermissionsPort; onGranted: () => void }) {
  const texts = lookupAppLocalizations('en');
  const [asking, setAsking] = useState(false);

  const grant = async (): Promise<void> => {
    // Disables the button until the attempt has ended, so a second press cannot start an
    // overlapping request.
    setAsking(true);
    try {
      if (await requestStartupPermissions(permissions)) {
        onGranted();
        return;
      }
      await permissions.openAppSettings();
    } catch (error) {
      // The error stops here, which lets the click handler drop the promise; the view stays up for
      // another try.
      debugPrint(`Asking for permissions again failed: ${String(error)}`);
    } finally {
      // Runs on every path, including the early return, so neither a refusal nor a failure leaves
      // the button disabled.
      setAsking(false);
    }
  };

  return (
    <div data-testid="GrantPermissions" lang="en-US" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fafafa' }}>
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: '#2196f3',
          color: '#fff',
          fontSize: 20,
          fontWeight: 500,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
        }}
      >
        {texts.permissionsRequired}
      </header>
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <p style={{ fontSize: 16, textAlign: 'center', margin: 0, color: 'rgba(0, 0, 0, 0.87)' }}>{texts.theAppNeedPermissions}</p>
        <div style={{ height: 20 }} />
        <button
          type="button"
          data-testid="GrantPermissions.button"
          disabled={asking}
          onClick={() => void grant()}
          style={{
            background: '#2196f3',
            color: '#fff',
            border: 'none',
            borderRadius: 4,
            padding: '8px 16px',
            fontSize: 14,
            fontWeight: 500,
            boxShadow: '0 2px 2px rgba(0, 0, 0, 0.24)',
          }}
        >
          {texts.grantPermissions}
        </button>
      </main>
    </div>
  );
}
