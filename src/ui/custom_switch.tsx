import { BrandColors } from '../brand/brand_colors';
import { argbToCss } from './argb_color';

/** The settings switch: a native button with the switch role, so it toggles with a tap, Space or Enter. */
export function CustomSwitch(props: {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly testId?: string;
  /** The track when on and the thumb; the brand colour and white unless a page wants its own. */
  readonly colours?: { readonly trackOn: string; readonly thumb: string };
}) {
  const { label, value, onChanged, testId, colours } = props;
  const on = colours?.trackOn ?? argbToCss(BrandColors.getAppColor().primary);
  // The button is a 44 x 44 target; the 40 x 22 switch is drawn inside it and the negative margins keep
  // its place in the row.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        width: 44,
        height: 44,
        margin: '-11px -2px',
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <span aria-hidden="true" data-part="track" style={{ position: 'relative', width: 40, height: 22, borderRadius: 11, background: value ? on : '#777' }}>
        <span
          style={{
            position: 'absolute',
            top: 2,
            left: value ? 20 : 2,
            width: 18,
            height: 18,
            borderRadius: 9,
            background: colours?.thumb ?? '#fff',
            transition: 'left 120ms',
          }}
        />
      </span>
    </button>
  );
}
