import { useState, type CSSProperties } from 'react';
import { objectPositionOf, type ImageAlignment } from './custom_image_asset';

export interface CustomImageNetworkProps {
  readonly url: string;
  readonly alignment?: ImageAlignment;
  readonly fit?: CSSProperties['objectFit'];
  readonly height?: number;
  readonly width?: number;
  readonly testId?: string;
}

/**
 * An image from a URL. The browser's HTTP cache keeps the download for later displays; a failed load
 * leaves an empty 0 x 0 box and no message.
 */
export function CustomImageNetwork({ url, alignment = 'center', fit = 'contain', height, width, testId }: CustomImageNetworkProps) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  if (failedUrl === url) {
    return <span data-testid={testId} style={{ display: 'block', width: 0, height: 0 }} />;
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-testid={testId}
      onLoad={() => setLoadedUrl(url)}
      onError={() => setFailedUrl(url)}
      style={{
        display: 'block',
        width,
        height,
        objectFit: fit,
        objectPosition: objectPositionOf(alignment),
        // Nothing is shown while the image loads.
        visibility: loadedUrl === url ? 'visible' : 'hidden',
      }}
    />
  );
}
