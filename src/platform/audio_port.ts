/** Plays short sound assets. */
export interface AudioPort {
  /** Plays the sound asset (a path such as "sounds/arrival_alert.mpeg") once; failures are reported by rejection. */
  play(assetPath: string): Promise<void>;
}
