import type { MarkerBitmap } from './map_shapes';
import type { AssetImagesPort } from '../platform/asset_images_port';
import type { SystemUiPort } from '../platform/system_ui_port';

/** The two platform interfaces a marker icon needs: the decoder and the display's pixel ratio. */
export interface AssetBitmapPorts {
  readonly assetImages: AssetImagesPort;
  readonly systemUi: SystemUiPort;
}

/**
 * Decodes an asset into a marker icon `width` logical pixels wide: the target width is `width` times
 * the first display's pixel ratio, truncated to whole pixels, and the result is PNG.
 */
export async function getBytesFromAsset(ports: AssetBitmapPorts, path: string, width: number): Promise<MarkerBitmap> {
  const targetWidth = Math.trunc(width * ports.systemUi.devicePixelRatio());
  const image = await ports.assetImages.decodeAsset(path, targetWidth);
  return { assetPath: path, png: image.png, width: image.width, height: image.height };
}
