// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { MemoryPermissions } from '../platform/memory/memory_permissions';
import { AppPermission } from '../platform/permissions_port';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { main } from './main';

vi.mock('../map/main_screen', () => ({ MainScreen: () => <div /> }));
vi.mock('../access/access_screen', () => ({ AccessScreen: () => <div /> }));

/** A phone whose user refuses Bluetooth when asked (and may allow it later in the system settings). */
function refusingBluetooth(): MemoryPermissions {
  // The constructor argument and the answers are separate: the answers decide what a request
  // returns, and a test can later change a status to play a visit to the system settings.
  const permissions = new MemoryPermissions('denied');
  for (const permission of [AppPermission.bluetooth, AppPermission.bluetoothScan, AppPermission.bluetoothConnect]) {
    permissions.answers.set(permission, 'denied');
  }
  return permissions;
}

beforeEach(() => {
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
  // main throws when the page has no #root element and creates a new React root on each call, so
  // every test gets a fresh one.
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  // main creates its root itself, so Testing Library's cleanup does not know about it and the page
  // is emptied by hand.
  document.body.innerHTML = '';
});

describe('main', () => {
  it('prepares the display before asking for permissions, then starts the app', async () => {
    const platform = createMemoryPlatform();
    await act(() => main(platform));
    // The order is part of the check: main calls showOnlyTopBar without waiting for it, then waits
    // for lockLandscape before it asks about permissions.
    expect(platform.systemUi.calls).toEqual(['showOnlyTopBar', 'lockLandscape']);
    expect(platform.permissions.calls[0]).toBe('status location');
    expect(screen.getByTestId('AppRoot')).toBeInTheDocument();
  });

  it('shows the permissions view in English; its button opens the settings until Bluetooth is allowed', async () => {
    const permissions = refusingBluetooth();
    const platform = createMemoryPlatform({ permissions });
    await act(() => main(platform));
    // Header, paragraph and button are separate elements with no white space between them, so
    // their texts run together here.
    expect(screen.getByTestId('GrantPermissions')).toHaveTextContent(
      'Permissions requiredThe app needs permissions to function properly.Grant permissions',
    );

    // The asynchronous act waits for the request and the opening of the settings that follow the
    // click; a plain click would reach the assertions too early.
    await act(async () => screen.getByRole('button', { name: 'Grant permissions' }).click());
    expect(permissions.settingsOpened).toBe(1);
    expect(screen.queryByTestId('AppRoot')).toBeNull();

    // The user allows Bluetooth connect in the system settings and comes back.
    permissions.statuses.set(AppPermission.bluetoothConnect, 'granted');
    await act(async () => screen.getByRole('button', { name: 'Grant permissions' }).click());
    expect(screen.getByTestId('AppRoot')).toBeInTheDocument();
    expect(screen.queryByTestId('GrantPermissions')).toBeNull();
    // The count stays at 1 because the second press finds the permission granted and starts the
    // app without opening the settings again.
    expect(permissions.settingsOpened).toBe(1);
  });

  it('treats a permission check that fails as refused and lets the button try again', async () => {
    const permissions = new MemoryPermissions('granted');
    // Replacing the method makes the check at start-up and the one behind the button fail alike,
    // which accounts for the two console lines expected below.
    permissions.status = () => Promise.reject(new Error('plugin missing'));
    debugConsole.clear();
    await act(() => main(createMemoryPlatform({ permissions })));
    expect(screen.getByTestId('GrantPermissions')).toBeInTheDocument();

    await act(async () => screen.getByRole('button', { name: 'Grant permissions' }).click());
    // The button is enabled again although the attempt threw, so the user is not stuck on this
    // view.
    expect(screen.getByRole('button', { name: 'Grant permissions' })).toBeEnabled();
    expect(debugConsole.lines).toEqual([
      'Permission check failed: Error: plugin missing',
      'Asking for permissions again failed: Error: plugin missing',
    ]);
  });
});
