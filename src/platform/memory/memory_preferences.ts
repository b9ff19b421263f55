import type { PreferencesPort, StoredPreference } from '../preferences_port';

/** Preferences held in a map; tests seed and read `entries` directly. */
export class MemoryPreferences implements PreferencesPort {
  readonly entries = new Map<string, StoredPreference>();
  /** Texts held without a type, as a damaged or foreign store holds them; `read` finds none of them. */
  readonly untyped = new Map<string, string>();

  constructor(initial?: Record<string, StoredPreference>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.entries.set(key, value);
  }

  read(key: string): Promise<StoredPreference | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  readStoredText(key: string): Promise<string | undefined> {
    const entry = this.entries.get(key);
    return Promise.resolve(this.untyped.get(key) ?? (entry === undefined ? undefined : JSON.stringify(entry)));
  }

  write(key: string, preference: StoredPreference): Promise<void> {
    this.untyped.delete(key);
    this.entries.set(key, preference);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.untyped.delete(key);
    this.entries.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...new Set([...this.entries.keys(), ...this.untyped.keys()])]);
  }
}
