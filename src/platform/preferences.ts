import type { PreferencesPort, StoredPreference } from './preferences_port';
import { debugPrint } from '../diagnostics/debug_console';
import { holderKey } from '../state/holder_key';

type PreferenceType = StoredPreference['type'];

/**
 * Typed access to the preferences store. An entry stored with another type than the one asked for is
 * treated as absent and reported on the debug console, so a damaged entry never stops the app.
 */
export class Preferences {
  constructor(private readonly _port: PreferencesPort) {}

  async containsKey(key: string): Promise<boolean> {
    return (await this._port.read(key)) !== undefined;
  }

  getString(key: string): Promise<string | undefined> {
    return this._typed(key, 'text') as Promise<string | undefined>;
  }

  /**
   * The text under `key` for an owner that must keep whatever is stored there: a text entry's value, or
   * any other entry (another type, or one the store cannot read) as the store holds it, with `typed`
   * false; undefined only when there is no entry.
   */
  async getStoredText(key: string): Promise<{ readonly text: string; readonly typed: boolean } | undefined> {
    const stored = await this._port.read(key);
    if (stored?.type === 'text') return { text: stored.value, typed: true };
    const text = await this._port.readStoredText(key);
    return text === undefined ? undefined : { text, typed: false };
  }

  getInt(key: string): Promise<number | undefined> {
    return this._typed(key, 'integer') as Promise<number | undefined>;
  }

  getDouble(key: string): Promise<number | undefined> {
    return this._typed(key, 'real') as Promise<number | undefined>;
  }

  getBool(key: string): Promise<boolean | undefined> {
    return this._typed(key, 'truth') as Promise<boolean | undefined>;
  }

  setString(key: string, value: string): Promise<void> {
    return this._port.write(key, { type: 'text', value });
  }

  /** Stores a whole number; a fraction is cut towards zero. */
  setInt(key: string, value: number): Promise<void> {
    return this._port.write(key, { type: 'integer', value: Math.trunc(value) });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this._port.write(key, { type: 'real', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._port.write(key, { type: 'truth', value });
  }

  remove(key: string): Promise<void> {
    return this._port.remove(key);
  }

  private async _typed(key: string, type: PreferenceType): Promise<string | number | boolean | undefined> {
    const stored = await this._port.read(key);
    if (stored === undefined) return undefined;
    if (stored.type !== type) {
      debugPrint(`Preference "${key}" holds a ${stored.type} value where a ${type} value is expected; using its default`);
      return undefined;
    }
    return stored.value;
  }
}

export const preferencesKey = holderKey<Preferences>('Preferences');
