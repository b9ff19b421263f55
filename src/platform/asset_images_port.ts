/** A decoded image, ready to be handed to the map or an image view. */
export interface DecodedImage {
  /** PNG bytes of the image. */
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/** Asset loading and decoding. */
export interface AssetImagesPort {
  /** Decodes an application asset at `targetWidth` physical pixels (height by proportion) and re-encodes it as PNG. */
  decodeAsset(assetPath: string, targetWidth: number): Promise<DecodedImage>;
  /** Loads an asset ahead of its first display. */
  preload(assetPath: string): Promise<void>;
  /** The URL under which a view shows the asset. */
  assetUrl(assetPath: string): string;
}
