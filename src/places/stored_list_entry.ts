import type { Preferences } from '../platform/preferences';
import { debugPrint } from '../diagnostics/debug_console';
import { errorText } from '../diagnostics/error_text';
import { PlacesStore } from './places_store';

/** A value kept in a stored list: its JSON text and its debug text. */
export interface StoredListValue {
  toJson(): string;
  toString(): string;
}

/**
 * A holder's stored list entry ("waypoints", "routeWaypoints"), rewritten whole on every change. Until
 * the stored list is in, a write would replace it, so the write waits for the load instead. Stored
 * elements that cannot be read are kept apart and written back unchanged after the readable values,
 * so that nothing stored is lost.
 */
export class StoredListEntry<T extends StoredListValue> {
  private _unreadable: readonly string[] = [];
  private _loaded = false;
  private _writeWaiting = false;

  constructor(
    private readonly _preferences: Preferences,
    private readonly _key: string,
    private readonly _member: string,
    /** The values to write, in their stored order. */
    private readonly _values: () => readonly T[],
    /** The written text also goes to the debug console. */
    private readonly _printWrites: boolean,
  ) {}

  /** Settles after `load`, a failure of which is reported; from then on writes go to the store. */
  async afterLoad(load: Promise<void>): Promise<void> {
    try {
      await load;
    } catch (error) {
      debugPrint(`Loading "${this._key}" failed: ${errorText(error)}`);
    }
    this._loaded = true;
    if (this._writeWaiting) this.write();
  }

  /**
   * Reads the stored element texts from the last to the first, writing each readable value's debug
   * text and handing it to `take`; `what` names an element in the report of one that cannot be read.
   */
  take(storedTexts: readonly string[], what: string, read: (text: string) => T | undefined, take: (value: T) => void): void {
    const unreadable: string[] = [];
    for (let i = storedTexts.length - 1; i >= 0; i--) {
      const text = storedTexts[i] ?? '';
      let value: T | undefined;
      try {
        value = read(text);
        if (value === undefined) throw new TypeError(`the stored ${what} is null`);
      } catch (error) {
        debugPrint(`Stored ${what} cannot be read and is kept as stored: ${text} (${errorText(error)})`);
        unreadable.unshift(text);
        continue;
      }
      debugPrint(value.toString());
      take(value);
    }
    this._unreadable = [...unreadable, ...this._unreadable];
  }

  /** Stores every value, then the kept unreadable texts; waits while the stored list is not in yet. */
  write(): void {
    if (!this._loaded) {
      this._writeWaiting = true;
      return;
    }
    this._writeWaiting = false;
    const text = PlacesStore.listEntryText(this._member, [...this._values().map((value) => value.toJson()), ...this._unreadable]);
    if (this._printWrites) debugPrint(text);
    void new PlacesStore(this._preferences).saveJsonEntry(text, this._key);
  }
}
