import { useId, useLayoutEffect, useRef } from 'react';
import { assetImagesKey } from '../platform/port_keys';
import { useHolder } from '../state/use_holder';

export const calibrationTileSize = { width: 220, height: 180 } as const;
/** The band covers the lower 55% of the picture. */
const bandTop = Math.round(calibrationTileSize.height * 0.45);
const titleFontSize = 14;
const minTitleFontSize = 10;

/**
 * A tile of the calibration menu: its picture on top, a dark band over its lower part with the caption
 * and the description. A long caption takes a second line and a long description makes the tile taller,
 * so that neither is cut in any language.
 */
export function CalibrationTile(props: { readonly image: string; readonly title: string; readonly description: string; readonly onTap: () => void; readonly testId?: string }) {
  const { image, title, description, onTap, testId } = props;
  const assetImages = useHolder(assetImagesKey);
  const descriptionId = useId();
  const titleRef = useRef<HTMLSpanElement | null>(null);
  // A word wider than the tile (German compounds) is drawn smaller rather than broken or cut.
  useLayoutEffect(() => {
    const element = titleRef.current;
    if (element === null) return;
    element.style.fontSize = `${titleFontSize}px`;
    for (let size = titleFontSize; size > minTitleFontSize && element.scrollWidth > element.clientWidth; size -= 0.5) element.style.fontSize = `${size - 0.5}px`;
  }, [title]);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={title}
      aria-describedby={descriptionId}
      onClick={onTap}
      style={{
        position: 'relative',
        width: calibrationTileSize.width,
        minHeight: calibrationTileSize.height,
        padding: 0,
        border: 'none',
        borderRadius: 12,
        overflow: 'hidden',
        cursor: 'pointer',
        background: '#222',
        justifySelf: 'center',
        font: 'inherit',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <img src={assetImages.assetUrl(image)} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: calibrationTileSize.height, objectFit: 'fill' }} />
      <span
        style={{
          position: 'relative',
          marginTop: bandTop,
          minHeight: calibrationTileSize.height - bandTop,
          flex: '1 0 auto',
          boxSizing: 'border-box',
          padding: '6px 8px',
          background: 'rgba(0, 0, 0, 0.6)',
          color: '#fff',
          textAlign: 'left',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span ref={titleRef} style={{ fontSize: titleFontSize, lineHeight: 1.2, fontWeight: 500 }}>
          {title}
        </span>
        <span id={descriptionId} style={{ fontSize: 12, lineHeight: 1.25, whiteSpace: 'pre-line' }}>
          {description}
        </span>
      </span>
    </button>
  );
}
