import type { AudioPort } from '../audio_port';
import { webAssetUrl } from './web_asset_url';

/** Sounds through an HTML audio element on the asset's URL. */
export class WebAudio implements AudioPort {
  /** Resolves once playback has started; rejects when the browser refuses or cannot load it. */
  async play(assetPath: string): Promise<void> {
    const audio = new Audio(webAssetUrl(assetPath));
    await audio.play();
  }
}
