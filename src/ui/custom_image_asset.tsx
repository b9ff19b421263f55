import { useEffect, type CSSProperties } from 'react';
import { assetImagesKey } from '../platform/port_keys';
import { useHolder } from '../state/use_holder';
import { debugPrint } from '../diagnostics/debug_console';

/** Where an image sits inside its box. */
export type ImageAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const objectPositions: Readonly<Record<ImageAlignment, string>> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

/** CSS object-position of an alignment. */
export function objectPositionOf(alignment: ImageAlignment): string {
  return objectPositions[alignment];
}

export interface CustomImageAssetProps {
  /** Path inside the application assets, such as "assets/flags/en.png". */
  readonly path: string;
  readonly alignment?: ImageAlignment;
  /** Logical pixels; the height follows the image's proportions. */
  readonly width?: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** An application asset image, loaded ahead of its display when first attached. */
export function CustomImageAsset({ path, alignment = 'center', width, style, testId }: CustomImageAssetProps) {
  const assetImages = useHolder(assetImagesKey);
  useEffect(() => {
    assetImages.preload(path).catch((error: unknown) => debugPrint(`Preloading ${path} failed: ${String(error)}`));
  }, [assetImages, path]);
  return (
    <img
      src={assetImages.assetUrl(path)}
      alt=""
      draggable={false}
      data-testid={testId}
      style={{ display: 'block', width, height: 'auto', objectFit: 'contain', objectPosition: objectPositionOf(alignment), ...style }}
    />
  );
}
