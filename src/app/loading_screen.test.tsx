// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { MemorySystemUi } from '../platform/memory/memory_system_ui';
import type { StoredPreference } from '../platform/preferences_port';
import { AppHolders } from './app_holders';
import { debugConsole } from '../diagnostics/debug_console';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { AppRoot, preloadedImages } from './app_root';

vi.mock('../map/main_screen', () => ({ MainScreen: () => <div>main screen</div> }));
vi.mock('../access/access_screen', () => ({ AccessScreen: () => <div>access screen</div> }));

const text = (value: string): StoredPreference => ({ type: 'text', value });

/**
 * The phone language matters only when no language is stored: the tests below start with "de"
 * stored on a French phone and expect German.
 */
function startApp(stored: Record<string, StoredPreference>, phoneLanguage = 'en-US') {
  const platform = createMemoryPlatform({
    preferences: new MemoryPreferences(stored),
    systemUi: new MemorySystemUi(undefined, phoneLanguage),
  });
  const holders = new AppHolders(platform);
  render(<AppRoot platform={platform} holders={holders} />);
  return { platform, holders, navigation: holders.scope.navigation };
}

const shownScreen = () => screen.getByTestId('screen').dataset.screen;
/**
 * Advancing by zero runs the pending promise callbacks without moving the clock, so delays
 * measured afterwards still count from the start.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // The clock moves only when a test advances it, which makes the check on either side of the 2 s
  // limit exact.
  vi.useFakeTimers();
  Environment.resetForTesting();
  Environment.flavorConfig = FlavorConfig.ombrel;
  // The console is shared by the whole module, so lines left by an earlier test could satisfy a
  // later search.
  debugConsole.clear();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that the loading screen
  // clears its timer on the same clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('LoadingScreen', () => {
  it('on a first start gives way to the access screen 2 s after the language is settled, in that language', async () => {
    const { platform, navigation } = startApp({}, 'es-ES');
    await settle();
    expect(navigation.localeCode).toBe('es');
    // The language taken from the phone is also written back as the stored choice.
    expect(platform.preferences.entries.get('languageCode')).toEqual(text('es'));
    // The delay starts during settle, at time 0, so 1999 ms is the last moment of the loading
    // screen and one more millisecond completes the 2000.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(shownScreen()).toBe('LoadingScreen');
    expect(screen.getByTestId('LoadingScreen')).toHaveStyle({ background: '#000' });
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shownScreen()).toBe('AccessScreen');
    expect(screen.getByText('access screen')).toBeInTheDocument();
  });

  // An empty identifier still counts as stored, because the loading screen compares with undefined
  // and not with an empty text. No time is advanced here, so a delay on this path would fail the
  // test.
  it.each([
    { what: 'a kit identifier', kitID: text('12345') },
    { what: 'an empty kit identifier', kitID: text('') },
  ])('with $what stored gives way to the main screen at once', async ({ kitID }) => {
    startApp({ kitID, languageCode: text('de') }, 'fr-FR');
    await settle();
    expect(shownScreen()).toBe('MainScreen');
    expect(document.documentElement.lang).toBe('de');
  });

  // The two rows fall back differently. An unsupported stored language gives English even though
  // the phone is Italian, while a kit identifier of the wrong type is treated as none, and the
  // language, not stored at all, comes from the phone.
  it.each<{ what: string; stored: Record<string, StoredPreference>; screen: string; locale: string; reported: string }>([
    {
      what: 'a stored language outside the eight',
      stored: { kitID: text('12345'), languageCode: text('pl') },
      screen: 'MainScreen',
      locale: 'en',
      reported: 'languageCode',
    },
    {
      what: 'a wrong-typed kit identifier',
      stored: { kitID: { type: 'integer', value: 12345 } as StoredPreference },
      screen: 'AccessScreen',
      locale: 'it',
      reported: 'kitID',
    },
  ])('starts with the fallback on $what and says so', async ({ stored, screen: expected, locale, reported }) => {
    const { navigation } = startApp(stored, 'it-IT');
    await settle();
    // Only the access screen row needs this wait; the main screen is already showing by then.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(shownScreen()).toBe(expected);
    expect(navigation.localeCode).toBe(locale);
    expect(debugConsole.lines.some((line) => line.includes(reported))).toBe(true);
  });

  it('rebuilds the shell in the language the user picks, without moving on again', async () => {
    const { holders } = startApp({ kitID: text('12345'), languageCode: text('en') });
    await settle();
    holders.scope.navigation.replaceScreen({ name: 'Other', build: () => <div /> });
    await act(() => holders.languageController.setLocale('nl'));
    // A new language makes a new ready status, which would start the loading screen's move again
    // if that screen were still mounted. Waiting 3000 ms, longer than its 2000 ms delay, would
    // expose a late switch away from Other.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(shownScreen()).toBe('Other');
    expect(document.documentElement.lang).toBe('nl');
    expect(holders.scope.navigation.localeCode).toBe('nl');
  });
});

describe('AppRoot', () => {
  it('preloads the images in order and titles the page after the brand', async () => {
    const { platform } = startApp({});
    await settle();
    expect(platform.assetImages.preloaded).toEqual(preloadedImages);
    expect(document.title).toBe('Ombrel Core');
  });

  it('shows dialogs over the screen until they close; a tap on the barrier closes a dismissible one', async () => {
    const { navigation } = startApp({});
    await settle();
    // Starts with a marker value, so that a dialog closed without a result, which gives undefined,
    // can be told from one that is still open.
    let closed: unknown = 'open';
    act(() => {
      void navigation.showDialog({ name: 'fixed', barrierDismissible: false, render: () => <p>stays</p> }).then((result) => (closed = result));
      void navigation.showDialog({ name: 'loose', render: () => <p>goes</p> });
    });
    const layers = screen.getAllByTestId('dialog');
    expect(layers.map((layer) => layer.dataset.dialog)).toEqual(['fixed', 'loose']);
    // Clicking the layer element itself counts as the barrier, since the event target is then the
    // layer and not something inside it. The loose dialog sets no barrierDismissible and so closes
    // by default; the fixed one, uncovered by then, ignores the same click.
    act(() => layers[1]?.click());
    act(() => layers[0]?.click());
    expect(screen.getAllByTestId('dialog').map((layer) => layer.dataset.dialog)).toEqual(['fixed']);
    // Closing by name works even where the barrier is not dismissible, and the second argument
    // becomes the result of the showDialog promise.
    act(() => void navigation.closeDialog('fixed', 'done'));
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(closed).toBe('done');
  });
});
