import { Preferences } from '@capacitor/preferences';
import { debugPrint } from '../../diagnostics/debug_console';
import type { PreferencesPort, StoredPreference } from '../preferences_port';

/** The part of the Capacitor preferences plugin this adapter uses (texts by key). */
export interface TextStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/**
 * Preferences in the Capacitor store (localStorage on the web). Each entry is kept as JSON with its type,
 * {"type":"integer","value":5}, so a reader can tell 5 from 5.0 and a text from a number.
 */
export class WebPreferences implements PreferencesPort {
  constructor(private readonly _store: TextStore = Preferences) {}

  async read(key: string): Promise<StoredPreference | undefined> {
    const { value } = await this._store.get({ key });
    if (value === null) return undefined;
    const decoded = decodePreference(value);
    if (decoded === undefined) {
      const shown = value.length > 60 ? `${value.slice(0, 60)}...` : value;
      debugPrint(`Preference "${key}" holds an unreadable value (${shown}); treating it as absent`);
    }
    return decoded;
  }

  async readStoredText(key: string): Promise<string | undefined> {
    return (await this._store.get({ key })).value ?? undefined;
  }

  write(key: string, preference: StoredPreference): Promise<void> {
    if (typeof preference.value === 'number' && !Number.isFinite(preference.value)) {
      // JSON has no text for these; storing null would lose the entry's type and value.
      return Promise.reject(new Error(`Preference "${key}" cannot store ${String(preference.value)}`));
    }
    return this._store.set({ key, value: JSON.stringify({ type: preference.type, value: preference.value }) });
  }

  remove(key: string): Promise<void> {
    return this._store.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await this._store.keys()).keys;
  }
}

function decodePreference(text: string): StoredPreference | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  switch (type) {
    case 'text':
      return typeof value === 'string' ? { type, value } : undefined;
    case 'integer':
      return Number.isSafeInteger(value) ? { type, value: value as number } : undefined;
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? { type, value } : undefined;
    case 'truth':
      return typeof value === 'boolean' ? { type, value } : undefined;
    default:
      return undefined;
  }
}
