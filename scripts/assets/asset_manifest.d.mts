export type AssetKind = 'png' | 'jpeg' | 'gif' | 'json' | 'mp3';

/** One asset under public/: pictures and animations carry their size in pixels, sounds their length. */
export interface AssetEntry {
  readonly path: string;
  readonly kind: AssetKind;
  readonly width?: number;
  readonly height?: number;
  readonly seconds?: number;
}

export declare const FLAVOR_NAMES: readonly string[];
export declare const ASSET_MANIFEST: ReadonlyArray<AssetEntry>;
