import { useId } from 'react';
import { assetImagesKey } from '../platform/port_keys';
import { useHolder } from '../state/use_holder';

export const calibrationTileSize = { width: 220, height: 180 } as const;

/** A tile of the calibration menu: its picture fills the tile, a dark band carries the caption and the description. */
export function CalibrationTile(props: { readonly image: string; readonly title: string; readonly description: string; readonly onTap: () => void; readonly testId?: string }) {
  const { image, title, description, onTap, testId } = props;
  const assetImages = useHolder(assetImagesKey);
  const descriptionId = useId();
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
        height: calibrationTileSize.height,
        padding: 0,
        border: 'none',
        borderRadius: 12,
        overflow: 'hidden',
        cursor: 'pointer',
        background: '#222',
        justifySelf: 'center',
        font: 'inherit',
      }}
    >
      <img src={assetImages.assetUrl(image)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '55%',
          boxSizing: 'border-box',
          padding: '6px 8px',
          background: 'rgba(0, 0, 0, 0.6)',
          color: '#fff',
          textAlign: 'left',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={{ fontSize: 14, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
        <span id={descriptionId} style={{ fontSize: 12, overflowY: 'auto', whiteSpace: 'pre-line', flex: '1 1 auto' }}>
          {description}
        </span>
      </span>
    </button>
  );
}
