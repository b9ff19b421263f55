// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { AlertDialogFrame, DialogTextButton } from '../ui/alert_dialog_frame';
import { AppHolders } from './app_holders';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { AppRoot } from './app_root';
import type { AppDialog, NavigationService } from '../ui/navigation_service';

// The loading screen imports both screens lazily, so these stubs keep the map library and the
// access flow out of tests that only need something under a dialog.
vi.mock('../map/main_screen', () => ({ MainScreen: () => <div>main screen</div> }));
vi.mock('../access/access_screen', () => ({ AccessScreen: () => <div>access screen</div> }));

/**
 * Starts the real app shell and at once swaps the loading screen for a single button, so each test
 * has a known focusable element under its dialogs. The swap runs in act so that the button is on
 * the page before the function returns.
 */
function startApp(): NavigationService {
  const platform = createMemoryPlatform();
  const holders = new AppHolders(platform);
  render(<AppRoot platform={platform} holders={holders} />);
  const navigation = holders.scope.navigation;
  act(() => navigation.replaceScreen({ name: 'Opener', build: () => <button type="button">Opener</button> }));
  return navigation;
}

/**
 * Each button passes its answer to close, and that answer is what the promise from showDialog
 * resolves to. Title and text are derived from the name, so "ask" gives "ask title" and "ask
 * text".
 */
function question(name: string, barrierDismissible: boolean): AppDialog<string> {
  return {
    name,
    barrierDismissible,
    render: (close) => (
      <AlertDialogFrame
        title={`${name} title`}
        actions={
          <>
            <DialogTextButton label="No" onPress={() => close('no')} />
            <DialogTextButton label="Yes" onPress={() => close('yes')} />
          </>
        }
      >
        {`${name} text`}
      </AlertDialogFrame>
    ),
  };
}

/** A field that focuses itself when shown, by React's autoFocus or from its own effect. */
function SelfFocusingField({ by }: { readonly by: 'autoFocus' | 'effect' }) {
  const field = useRef<HTMLInputElement>(null);
  // React runs a child's effects before its parent's, so this focus is already set when
  // DialogLayer's own effect checks whether the focus lies inside it. autoFocus acts even earlier,
  // while React commits the element.
  useEffect(() => {
    if (by === 'effect') field.current?.focus();
  }, [by]);
  return <input ref={field} aria-label="Typed value" autoFocus={by === 'autoFocus'} />;
}

/**
 * user-event waits on timers between its steps; with fake timers those waits would hang unless it
 * advances the clock itself.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });

/** WCAG contrast ratio of an `rgb(r, g, b)` colour against white. */
function contrastOnWhite(colour: string): number {
  // A colour in another format gives no channels, so the defaults of 1 below stand for white and
  // the ratio comes out as 1.05 / 1.05 = 1, which fails a 4.5 check instead of passing by
  // accident.
  const channels = (/rgb\((\d+), (\d+), (\d+)\)/.exec(colour) ?? []).slice(1).map((part) => {
    const value = Number(part) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  const [r = 1, g = 1, b = 1] = channels;
  // White has luminance 1, hence 1 + 0.05 on top. Black would give 1.05 / 0.05 = 21, the largest
  // possible ratio.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

beforeEach(() => {
  // Advancing with real time as well, so that the testing library's own waits still end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('dialogs over the screen', () => {
  it('are modal dialogs named by their title and described by their text, take the focus and give it back', async () => {
    const navigation = startApp();
    // The click moves the focus to Opener, which gives the dialog a place to return it to on
    // closing.
    await user().click(screen.getByRole('button', { name: 'Opener' }));
    let result: string | undefined;
    // The void keeps the callback from returning the promise, which would turn act into an
    // asynchronous call; this promise settles only once the dialog closes.
    act(() => void navigation.showDialog(question('ask', true)).then((value) => (result = value)));

    const dialog = screen.getByRole('alertdialog', { name: 'ask title', description: 'ask text' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveFocus();
    expect(screen.getByTestId('screen')).toHaveAttribute('inert');

    await user().click(screen.getByRole('button', { name: 'Yes' }));
    // Lets the promise callback that assigns result run; closing the dialog alone does not do so
    // synchronously.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result).toBe('yes');
    expect(screen.getByTestId('screen')).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Opener' })).toHaveFocus();
  });

  it.each([
    [true, 'closes'],
    [false, 'stays open'],
  ])('with barrierDismissible %s, Escape %s', async (dismissible) => {
    const navigation = startApp();
    act(() => void navigation.showDialog(question('ask', dismissible)));
    await user().keyboard('{Escape}');
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(dismissible ? 0 : 1);
  });

  it('keeps Tab and Shift+Tab inside the open dialog', async () => {
    const navigation = startApp();
    act(() => void navigation.showDialog(question('ask', false)));
    const keys = user();
    // The focus starts on the dialog element itself, which is not one of the tab stops, so the
    // first Tab is sent to the first button. The next two go to Yes and wrap to No, and Shift+Tab
    // from No wraps back to Yes.
    await keys.tab();
    expect(screen.getByRole('button', { name: 'No' })).toHaveFocus();
    await keys.tab();
    await keys.tab();
    expect(screen.getByRole('button', { name: 'No' })).toHaveFocus();
    await keys.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
  });

  it('leaves only the topmost of stacked dialogs live: the lower one is inert and Escape closes the upper one', async () => {
    const navigation = startApp();
    act(() => {
      void navigation.showDialog(question('lower', true));
      void navigation.showDialog(question('upper', true));
    });
    const [lower, upper] = screen.getAllByTestId('dialog');
    expect(lower).toHaveAttribute('inert');
    expect(upper).not.toHaveAttribute('inert');
    await user().keyboard('{Escape}');
    // One Escape must remove one layer only: the upper dialog stops the event, and the lower one
    // ignores keys while it is covered.
    expect(screen.getAllByTestId('dialog').map((layer) => layer.dataset.dialog)).toEqual(['lower']);
    expect(screen.getByTestId('dialog')).not.toHaveAttribute('inert');
  });

  it.each(['autoFocus', 'effect'] as const)('leaves the focus on a field the dialog focused itself (%s)', (by) => {
    const navigation = startApp();
    act(() => void navigation.showDialog({ name: 'typing', render: () => <AlertDialogFrame title="Typing" actions={null}><SelfFocusingField by={by} /></AlertDialogFrame> }));
    expect(screen.getByRole('textbox', { name: 'Typed value' })).toHaveFocus();
  });

  it('draws its buttons at 4.5:1 or more on the white dialog', () => {
    render(<DialogTextButton label="Ok" onPress={() => undefined} />);
    expect(contrastOnWhite(getComputedStyle(screen.getByRole('button', { name: 'Ok' })).color)).toBeGreaterThanOrEqual(4.5);
  });
});
