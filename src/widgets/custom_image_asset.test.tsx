// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHolders } from '../core/app_holders';
import { AppHoldersContext } from '../core/app_scope_context';
import { debugConsole } from '../core/debug_console';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { CustomImageAsset } from './custom_image_asset';

afterEach(cleanup);

describe('CustomImageAsset', () => {
  it('shows the asset through its URL and loads it ahead once, not on every redraw', () => {
    const platform = createMemoryPlatform();
    const holders = new AppHolders(platform);
    // Both renders share one holders object, so the width is the only thing that changes between
    // them.
    const view = (width: number) => (
      <AppHoldersContext.Provider value={holders}>
        <CustomImageAsset path="assets/access/phone.png" width={width} testId="img" />
      </AppHoldersContext.Provider>
    );
    const { rerender } = render(view(100));
    rerender(view(120));
    expect(screen.getByTestId('img')).toHaveAttribute('src', '/assets/access/phone.png');
    expect(screen.getByTestId('img')).toHaveStyle({ width: '120px' });
    // Two renders, at 100 and then 120, must leave a single entry; a second one would mean the
    // preload runs again on redraw.
    expect(platform.assetImages.preloaded).toEqual(['assets/access/phone.png']);
  });

  it('reports an asset that cannot be loaded instead of leaving the failure unhandled', async () => {
    const platform = createMemoryPlatform();
    // Replaced before rendering, since the component starts the preload itself once mounted.
    platform.assetImages.preload = () => Promise.reject(new Error('404'));
    // The console is shared module state, and the check below compares its whole contents, so
    // earlier lines must go first.
    debugConsole.clear();
    render(
      <AppHoldersContext.Provider value={new AppHolders(platform)}>
        <CustomImageAsset path="assets/flags/xx.png" />
      </AppHoldersContext.Provider>,
    );
    // The rejection is handled asynchronously after render returns, so the line is polled for
    // rather than read at once.
    await vi.waitFor(() => expect(debugConsole.lines).toEqual(['Preloading assets/flags/xx.png failed: Error: 404']));
  });
});
