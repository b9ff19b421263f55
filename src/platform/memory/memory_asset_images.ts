import type { AssetImagesPort, DecodedImage } from '../asset_images_port';

/** Decodes nothing: returns an empty PNG body of the asked width, square, and records the request. */
export class MemoryAssetImages implements AssetImagesPort {
  readonly decoded: Array<{ assetPath: string; targetWidth: number }> = [];
  readonly preloaded: string[] = [];

  decodeAsset(assetPath: string, targetWidth: number): Promise<DecodedImage> {
    this.decoded.push({ assetPath, targetWidth });
    return Promise.resolve({ png: new Uint8Array(), width: targetWidth, height: targetWidth });
  }

  preload(assetPath: string): Promise<void> {
    this.preloaded.push(assetPath);
    return Promise.resolve();
  }

  assetUrl(assetPath: string): string {
    return `/${assetPath}`;
  }
}
