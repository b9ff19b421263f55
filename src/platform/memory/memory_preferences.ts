import type { PreferencesPort, StoredPreference } from '../preferences_port';

/** Preferences held in a map; tests seed and read `entries` directly. */
export class MemoryPreferences implements PreferencesPort {
  readonly entries = new Map<string, StoredPreference>();

  constructor(initial?: Record<string, StoredPreference>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.entries.set(key, value);
  }

  read(key: string): Promise<StoredPreference | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  write(key: string, preference: StoredPreference): Promise<void> {
    this.entries.set(key, preference);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.entries.keys()]);
  }
}
