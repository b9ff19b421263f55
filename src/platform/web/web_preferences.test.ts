// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { debugConsole } from '../../diagnostics/debug_console';
import type { StoredPreference } from '../preferences_port';
import { WebPreferences } from './web_preferences';

// The Capacitor plugin keeps each entry in localStorage under this prefix on the web.
const raw = (key: string) => `CapacitorStorage.${key}`;

// Both stores are shared by every test here. A leftover entry would break the exact key list
// below, and a leftover console line the expectation that nothing was logged.
beforeEach(() => {
  localStorage.clear();
  debugConsole.clear();
});

describe('WebPreferences', () => {
  // The integer 5 and the real 5 have the same JSON digits, so only the stored type tells them
  // apart. The empty text and false check that a falsy value is not mistaken for a missing entry.
  it.each<StoredPreference>([
    { type: 'text', value: '' },
    { type: 'text', value: 'български' },
    { type: 'integer', value: 5 },
    { type: 'real', value: 5 },
    { type: 'real', value: -12.5 },
    { type: 'truth', value: false },
  ])('keeps $type $value with its type', async (preference) => {
    const preferences = new WebPreferences();
    await preferences.write('entry', preference);
    // A second instance does the reading, so the value has to come from the store and not from
    // memory held by the writer.
    expect(await new WebPreferences().read('entry')).toEqual(preference);
    expect(await preferences.keys()).toEqual(['entry']);
  });

  // The first text fails to parse, "5" and "null" parse to something that is not an object, and
  // the other three are objects whose type or value is turned down.
  it.each([
    ['not JSON', '{"type":'],
    ['a bare value', '5'],
    ['an unknown type', '{"type":"date","value":"2024"}'],
    ['a value of another type', '{"type":"integer","value":"5"}'],
    ['a fraction as integer', '{"type":"integer","value":2.5}'],
    ['null', 'null'],
  ])('reads %s as absent and says so', async (_what, stored) => {
    localStorage.setItem(raw('kitID'), stored);
    expect(await new WebPreferences().read('kitID')).toBeUndefined();
    expect(debugConsole.lines.some((line) => line.startsWith('Preference "kitID" holds an unreadable value'))).toBe(true);
  });

  it('gives an entry as the store holds it, typed or not, and nothing for a missing one', async () => {
    const preferences = new WebPreferences();
    // Put in the store directly, so it lacks the type wrapper; read would report it as unreadable,
    // while readStoredText skips decoding.
    localStorage.setItem(raw('waypoints'), '{"points": []}');
    await preferences.write('kitID', { type: 'text', value: '12345' });
    expect(await preferences.readStoredText('waypoints')).toBe('{"points": []}');
    expect(await preferences.readStoredText('kitID')).toBe('{"type":"text","value":"12345"}');
    expect(await preferences.readStoredText('home')).toBeUndefined();
  });

  it('refuses a number JSON cannot hold instead of storing null', async () => {
    const preferences = new WebPreferences();
    await expect(preferences.write('totalspeed', { type: 'real', value: Number.NaN })).rejects.toThrow('totalspeed');
    // Null from getItem means there is no entry at all, which differs from an entry holding the
    // text "null".
    expect(localStorage.getItem(raw('totalspeed'))).toBeNull();
  });

  it('removes entries and reads missing ones as absent', async () => {
    const preferences = new WebPreferences();
    await preferences.write('home', { type: 'text', value: '{}' });
    await preferences.remove('home');
    expect(await preferences.read('home')).toBeUndefined();
    // A removed entry returns before decoding, so absence stays silent and only unreadable content
    // is logged.
    expect(debugConsole.lines).toEqual([]);
  });
});
