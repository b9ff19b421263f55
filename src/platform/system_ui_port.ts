export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The phone's system interface: bars, orientation, display, version, restart. */
export interface SystemUiPort {
  /** Keeps only the top system bar visible (not available on the web: does nothing). */
  showOnlyTopBar(): Promise<void>;
  /** Restricts the screen to the two landscape orientations; resolves once applied (best effort on the web). */
  lockLandscape(): Promise<void>;
  /** The application's version text as the platform's package information reports it. */
  appVersion(): Promise<string>;
  /** Restarts the application (the web reloads the page). */
  restart(): Promise<void>;
  /** The display's size in logical pixels. */
  screenSize(): ScreenSize;
  /** Calls `listener` whenever the display size changes; returns the unsubscribe function. */
  onScreenSizeChanged(listener: () => void): () => void;
  /** Physical pixels per logical pixel of the first display. */
  devicePixelRatio(): number;
  /** The language code of the phone's first preferred locale, as the platform reports it. */
  preferredLanguageCode(): string;
}
