/*
 * Logs each requested path in call order, repeats included, and resolves without making a sound.
 */
import type { AudioPort } from '../audio_port';

/** Records the sounds played. */
export class MemoryAudio implements AudioPort {
  readonly played: string[] = [];

  play(assetPath: string): Promise<void> {
    this.played.push(assetPath);
    return Promise.resolve();
  }
}
