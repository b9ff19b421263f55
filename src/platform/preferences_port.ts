/** A stored preference with the type it was written with. */
export type StoredPreference =
  | { readonly type: 'text'; readonly value: string }
  | { readonly type: 'integer'; readonly value: number }
  | { readonly type: 'real'; readonly value: number }
  | { readonly type: 'truth'; readonly value: boolean };

/** The key-value preferences store of the phone. */
export interface PreferencesPort {
  /** The entry under `key` with its stored type, or undefined when there is none. */
  read(key: string): Promise<StoredPreference | undefined>;
  /**
   * The entry under `key` as the store holds it, readable or not (a typed entry in its stored form),
   * or undefined when there is none: lets an owner keep what it cannot read.
   */
  readStoredText(key: string): Promise<string | undefined>;
  /** Writes (replaces) the entry under `key`. */
  write(key: string, preference: StoredPreference): Promise<void>;
  /** Removes the entry under `key`; nothing happens when there is none. */
  remove(key: string): Promise<void>;
  /** Every stored key. */
  keys(): Promise<string[]>;
}
