import { createRoot } from 'react-dom/client';
import type { Platform } from '../platform/platform';
import { requestStartupPermissions } from '../platform/startup_permissions';
import { debugConsole, debugPrint } from '../diagnostics/debug_console';
import { GrantPermissions } from './grant_permissions';
import { AppRoot } from './app_root';

/**
 * The common start-up of every brand build, after its entry point has set the flavor: binds the view
 * to the page, keeps only the top bar, locks landscape, then starts the app or the permissions view.
 */
export async function main(platform: Platform): Promise<void> {
  // Several lines per telemetry message: the browser console gets them only where someone reads it.
  // The app's own debug console keeps every line whatever the build.
  const debugOutput = import.meta.env.VITE_DEBUG_OUTPUT as string | undefined;
  if (debugOutput === 'off' || (import.meta.env.MODE !== 'demo' && debugOutput !== 'on')) debugConsole.setSink(() => undefined);
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  const root = createRoot(container);
  platform.systemUi.showOnlyTopBar().catch((error: unknown) => debugPrint(`showOnlyTopBar failed: ${String(error)}`));
  await platform.systemUi.lockLandscape().catch((error: unknown) => debugPrint(`lockLandscape failed: ${String(error)}`));
  const startApp = (): void => root.render(<AppRoot platform={platform} />);
  if (await permissionsGranted(platform)) {
    startApp();
  } else {
    root.render(<GrantPermissions permissions={platform.permissions} onGranted={startApp} />);
  }
}

/** A permission check that fails counts as refused, so the permissions view can ask again. */
async function permissionsGranted(platform: Platform): Promise<boolean> {
  try {
    return await requestStartupPermissions(platform.permissions);
  } catch (error) {
    debugPrint(`Permission check failed: ${String(error)}`);
    return false;
  }
}
