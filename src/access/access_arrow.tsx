export interface AccessArrowProps {
  readonly direction: 'left' | 'right';
  /** An arrow that cannot move is drawn faint but stays pressable. */
  readonly canMove: boolean;
  /** CSS colour of the icon. */
  readonly color: string;
  /** The arrow's accessible name. */
  readonly label: string;
  readonly onPressed: () => void;
  readonly testId: string;
}

/** The 48-pixel arrow on either side of a selector field. */
export function AccessArrow({ direction, canMove, color, label, onPressed, testId }: AccessArrowProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onPressed}
      style={{
        flex: 'none',
        width: 48,
        height: 48,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {/* Only the icon fades: the focus ring around the button stays at full strength. */}
      <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true" style={{ display: 'block', opacity: canMove ? 1 : 0.3 }}>
        <path
          d={direction === 'left' ? 'M30 10 L16 24 L30 38' : 'M18 10 L32 24 L18 38'}
          fill="none"
          stroke={color}
          strokeWidth="5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
