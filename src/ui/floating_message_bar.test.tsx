// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadAppLocalizations } from '../l10n/app_localizations';
import { configWorld, renderInWorld } from '../test_support/config_world';
import { FloatingMessageBar } from './floating_message_bar';

afterEach(cleanup);

describe('FloatingMessageBar', () => {
  it('shows the message in its colour as a status, in the language in force, also after a switch', async () => {
    const world = configWorld();
    const german = await loadAppLocalizations('de');
    renderInWorld(world, <FloatingMessageBar />);
    // The live region is already mounted, but the status role belongs to the message inside it.
    expect(screen.queryByRole('status')).toBeNull();
    // `act` lets the redraw set off by the notification finish before the checks.
    act(() => world.holders.scope.navigation.messageBar.show('thereWasAnErrorTryAgain', 'failure'));
    expect(screen.getByRole('status').textContent).toBe('There was an error, please try again');
    expect(screen.getByRole('status').style.color).toBe('rgb(244, 67, 54)');
    // The message is still showing and holds a key, not a finished text, so the switch alone must
    // redraw it in German.
    act(() => world.holders.scope.navigation.setLocale('de'));
    expect(screen.getByRole('status').textContent).toBe(german.thereWasAnErrorTryAgain);
    // This replaces the failure message; two at once would make the single-role query throw.
    act(() => world.holders.scope.navigation.messageBar.show('calibrationDone', 'success'));
    expect(screen.getByRole('status').style.color).toBe('rgb(82, 229, 96)');
  });
});
