// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugConsole } from '../diagnostics/debug_console';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { renderWithHolders } from '../test_support/render_with_holders';
import { CustomImageAsset } from './custom_image_asset';

afterEach(cleanup);

describe('CustomImageAsset', () => {
  it('shows the asset through its URL and loads it ahead once, not on every redraw', () => {
    const platform = createMemoryPlatform();
    const view = (width: number) => <CustomImageAsset path="assets/access/phone.png" width={width} testId="img" />;
    const { rerender } = renderWithHolders(view(100), platform);
    // Only the width changes. The preload effect depends on the path and the holder, so it must
    // not run again.
    rerender(view(120));
    expect(screen.getByTestId('img')).toHaveAttribute('src', '/assets/access/phone.png');
    expect(screen.getByTestId('img')).toHaveStyle({ width: '120px' });
    expect(platform.assetImages.preloaded).toEqual(['assets/access/phone.png']);
  });

  it('reports an asset that cannot be loaded instead of leaving the failure unhandled', async () => {
    const platform = createMemoryPlatform();
    // Replaced before rendering, because the effect calls preload as soon as the image is
    // attached.
    platform.assetImages.preload = () => Promise.reject(new Error('404'));
    // The console is shared, and the expectation below compares its whole list of lines.
    debugConsole.clear();
    renderWithHolders(<CustomImageAsset path="assets/flags/xx.png" />, platform);
    // The rejection is handled after the render has returned, so the line has to be waited for;
    // String(error) supplies the "Error: 404" part.
    await vi.waitFor(() => expect(debugConsole.lines).toEqual(['Preloading assets/flags/xx.png failed: Error: 404']));
  });
});
