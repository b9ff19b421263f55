import type { ReactNode } from 'react';

/**
 * A page dot of a swiped panel: the 10 px dot drawn inside a transparent box wide and high enough for
 * a finger, so the dots stand a box apart and no two hit areas overlap.
 */
export function PageDot(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** The box's height; its width is always 44. */
  readonly height?: number;
}): ReactNode {
  const { label, selected, onPress, disabled = false, height = 44 } = props;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      style={{ width: 44, height, padding: 0, border: 'none', background: 'none', display: 'grid', placeItems: 'center', cursor: 'pointer' }}
    >
      <span aria-hidden="true" style={{ boxSizing: 'border-box', width: 10, height: 10, borderRadius: 5, border: '1px solid #fff', background: selected ? '#fff' : 'transparent' }} />
    </button>
  );
}
