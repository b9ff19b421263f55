/** A question row of the wizard: the label taking the free width and a switch; a hidden row takes no room. */
export function CalibrationSwitch(props: {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly visible?: boolean;
}) {
  const { label, value, onChanged, visible = true } = props;
  if (!visible) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
      <span aria-hidden="true" style={{ flex: '1 1 auto', fontSize: 14, color: '#fff', textAlign: 'center' }}>
        {label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label.trim()}
        onClick={() => onChanged(!value)}
        // A 44 x 44 target around the 40 x 22 switch.
        style={{ width: 44, height: 44, margin: '-11px -2px', padding: 0, border: 'none', background: 'none', cursor: 'pointer', flex: 'none', display: 'grid', placeItems: 'center' }}
      >
        <span aria-hidden="true" style={{ position: 'relative', width: 40, height: 22, borderRadius: 11, background: value ? '#ff5252' : '#9e9e9e' }}>
          <span style={{ position: 'absolute', top: 2, left: value ? 20 : 2, width: 18, height: 18, borderRadius: 9, background: '#e0e0e0', transition: 'left 120ms' }} />
        </span>
      </button>
    </div>
  );
}
