/*
 * Loads application images in the browser and either keeps them for display or scales them to a
 * requested width and returns PNG bytes. Both ways wait until the image is decoded, so one that
 * fails to load rejects before anything is drawn or kept.
 */
import type { AssetImagesPort, DecodedImage } from '../asset_images_port';
import { webAssetUrl } from './web_asset_url';

/** Asset images decoded by the browser and re-encoded as PNG through a canvas. */
export class WebAssetImages implements AssetImagesPort {
  // Kept so the browser keeps the decoded images around for their first display.
  private readonly _preloaded = new Map<string, HTMLImageElement>();

  async decodeAsset(assetPath: string, targetWidth: number): Promise<DecodedImage> {
    const image = await loadImage(this.assetUrl(assetPath));
    const width = Math.max(1, Math.trunc(targetWidth));
    // Keeps the aspect ratio: 800 by 600 at a target width of 200.7 gives 200 by 150. The lower
    // bound of 1 saves a very flat image from an empty canvas.
    const height = Math.max(1, Math.round((image.naturalHeight * width) / Math.max(1, image.naturalWidth)));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('This browser cannot draw on a canvas');
    context.drawImage(image, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error(`Could not encode ${assetPath} as PNG`);
    return { png: new Uint8Array(await blob.arrayBuffer()), width, height };
  }

  async preload(assetPath: string): Promise<void> {
    if (this._preloaded.has(assetPath)) return;
    // Entered only after loading, so a failed preload can be repeated; two overlapping calls both
    // load the image.
    this._preloaded.set(assetPath, await loadImage(this.assetUrl(assetPath)));
  }

  assetUrl(assetPath: string): string {
    return webAssetUrl(assetPath);
  }
}

async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    throw new Error(`Could not load the image ${url}`);
  }
  return image;
}
