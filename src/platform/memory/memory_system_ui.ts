/*
 * Imitates the display with settable values and logs requests such as `restart` by name in
 * `calls`, without carrying them out. A new size goes through `setScreenSize`, which notifies
 * listeners; language, version and pixel ratio are plain fields, whose changes notify nobody.
 */
import type { ScreenSize, SystemUiPort } from '../system_ui_port';

/** A display of a fixed, settable size; records what the app asked of the system interface. */
export class MemorySystemUi implements SystemUiPort {
  readonly calls: string[] = [];
  private _size: ScreenSize;
  private readonly _sizeListeners = new Set<() => void>();

  constructor(
    size: ScreenSize = { width: 844, height: 390 },
    public languageCode = 'en',
    public version = '1.0.0',
    public pixelRatio = 1,
  ) {
    this._size = size;
  }

  showOnlyTopBar(): Promise<void> {
    this.calls.push('showOnlyTopBar');
    return Promise.resolve();
  }

  lockLandscape(): Promise<void> {
    this.calls.push('lockLandscape');
    return Promise.resolve();
  }

  appVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }

  restart(): Promise<void> {
    this.calls.push('restart');
    return Promise.resolve();
  }

  screenSize(): ScreenSize {
    return this._size;
  }

  setScreenSize(size: ScreenSize): void {
    // Must come before the listeners run: they receive no argument and have to ask `screenSize()`
    // for the new value.
    this._size = size;
    for (const listener of [...this._sizeListeners]) listener();
  }

  onScreenSizeChanged(listener: () => void): () => void {
    // A listener added twice is held once, so either returned function removes it.
    this._sizeListeners.add(listener);
    return () => this._sizeListeners.delete(listener);
  }

  devicePixelRatio(): number {
    return this.pixelRatio;
  }

  preferredLanguageCode(): string {
    return this.languageCode;
  }
}
