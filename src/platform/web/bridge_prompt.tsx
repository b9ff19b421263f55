import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { WebBleCentral, type WebBluetooth } from './web_ble_central';

/**
 * Shown while a scan waits for a device the browser has not been allowed to use yet: its one button
 * opens the browser's Bluetooth chooser, which only a tap may do.
 */
export function BridgePrompt({ central }: { readonly central: WebBleCentral }): ReactNode {
  const pending = useSyncExternalStore(
    (listener) => central.watchRequests(listener),
    () => central.hasPendingRequest,
  );
  // A device asked for by name (the boat's update device) is named; the bridge's name varies.
  const name = useSyncExternalStore(
    (listener) => central.watchRequests(listener),
    () => central.pendingRequest?.name,
  );
  if (!pending) return null;
  return (
    <div
      role="dialog"
      aria-label={name ?? 'Bluetooth bridge'}
      style={{
        position: 'fixed',
        left: '50%',
        bottom: 24,
        transform: 'translateX(-50%)',
        zIndex: 1000,
        background: '#fff',
        color: '#000',
        borderRadius: 8,
        padding: '12px 16px',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.3)',
        fontFamily: 'sans-serif',
      }}
    >
      <button type="button" onClick={() => void central.requestBridge()}>
        {name === undefined ? 'Connect to the bridge' : `Connect to ${name}`}
      </button>
    </div>
  );
}

/** Draws the prompt over the app, outside the screens, and returns the function that removes it. */
function mountBridgePrompt(central: WebBleCentral, parent: HTMLElement = document.body): () => void {
  const host = document.createElement('div');
  parent.appendChild(host);
  const root = createRoot(host);
  root.render(<BridgePrompt central={central} />);
  return () => {
    root.unmount();
    host.remove();
  };
}

/** The browser's Bluetooth central with its prompt; `optionalServices` are the update services. */
export function createWebBleCentral(optionalServices: readonly string[]): WebBleCentral {
  const bluetooth = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
  const central = new WebBleCentral(bluetooth, optionalServices);
  if (typeof document !== 'undefined') mountBridgePrompt(central);
  return central;
}
