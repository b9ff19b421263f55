import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { longPressDelayMs } from '../../ui/config_slider';

export interface ValueAdjusterProps {
  /** Name of the value (the step's title), for the read-out and the two buttons. */
  readonly label: string;
  /** Between the name and a button's action in the buttons' names (the language's ": "). */
  readonly separator?: string;
  readonly decreaseLabel: string;
  readonly increaseLabel: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** One press: the page moves the value and sends it. */
  readonly onStep: (direction: -1 | 1) => void;
  /** A recognised long press: the page repeats the step until `onHoldEnd`. */
  readonly onHoldStart: (direction: -1 | 1) => void;
  readonly onHoldEnd: () => void;
}

function RoundIcon({ plus }: { readonly plus: boolean }) {
  return (
    <svg width="35" height="35" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="#fff" strokeWidth="1.6" />
      <path d={plus ? 'M7 12h10M12 7v10' : 'M7 12h10'} stroke="#fff" strokeWidth="1.6" />
    </svg>
  );
}

// 44 x 44 targets around the 35 px icons; the negative margins keep the icons where they were drawn.
const buttonStyle = { background: 'none', border: 'none', padding: 4.5, margin: -4.5, cursor: 'pointer', display: 'flex', touchAction: 'none' } as const;

type Hold = Pick<ValueAdjusterProps, 'onStep' | 'onHoldStart' | 'onHoldEnd'>;

/** The presses of one adjuster: the long-press delay, and whether the click ending a press was a hold. */
class AdjusterPresses {
  private _delay: ReturnType<typeof setTimeout> | undefined;
  private _held = false;

  constructor(private _page: Hold) {}

  configure(page: Hold): void {
    this._page = page;
  }

  press(direction: -1 | 1): void {
    this.release();
    this._held = false;
    this._delay = setTimeout(() => {
      this._delay = undefined;
      this._held = true;
      this._page.onHoldStart(direction);
    }, longPressDelayMs);
  }

  release(): void {
    clearTimeout(this._delay);
    this._delay = undefined;
    this._page.onHoldEnd();
    // The click of this release comes in the same task; a pointer that slid off the button brings
    // none, and the next key press must not be taken for it.
    if (this._held) setTimeout(() => (this._held = false), 0);
  }

  /** A tap, Enter or Space; the click that ends a long press is no extra step. */
  click(direction: -1 | 1): void {
    if (this._held) {
      this._held = false;
      return;
    }
    this._page.onStep(direction);
  }
}

/**
 * Minus, a read-only bar and plus. A tap or a key press makes one step; a press held past the
 * long-press delay hands the repeat to the page, which the release, the pointer leaving or a
 * cancelled pointer ends, and so does the adjuster going away.
 */
export function ValueAdjuster({ label, separator = ': ', decreaseLabel, increaseLabel, value, min, max, onStep, onHoldStart, onHoldEnd }: ValueAdjusterProps) {
  const [presses] = useState(() => new AdjusterPresses({ onStep, onHoldStart, onHoldEnd }));
  useEffect(() => presses.configure({ onStep, onHoldStart, onHoldEnd }), [presses, onStep, onHoldStart, onHoldEnd]);
  useEffect(() => () => presses.release(), [presses]);

  const handlers = (direction: -1 | 1) => ({
    onPointerDown: (event: ReactPointerEvent<HTMLButtonElement>) => {
      if (event.button === 0) presses.press(direction);
    },
    onPointerUp: () => presses.release(),
    onPointerLeave: () => presses.release(),
    onPointerCancel: () => presses.release(),
    onClick: () => presses.click(direction),
  });

  const position = max === min ? 0 : ((value - min) / (max - min)) * 100;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
      <button type="button" aria-label={`${label}${separator}${decreaseLabel}`} style={buttonStyle} {...handlers(-1)}>
        <RoundIcon plus={false} />
      </button>
      <div
        role="meter"
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        data-testid="adjuster-value"
        style={{ position: 'relative', flex: '1 1 auto', height: 20, minWidth: 0 }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, top: 9, height: 2, background: '#fff' }} />
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: `calc(${position}% - 2.5px)`,
            width: 5,
            height: 20,
            background: '#2196f3',
          }}
        />
        {/* Covers the bar so touching or dragging it changes nothing. */}
        <div style={{ position: 'absolute', inset: 0 }} />
      </div>
      <button type="button" aria-label={`${label}${separator}${increaseLabel}`} style={buttonStyle} {...handlers(1)}>
        <RoundIcon plus />
      </button>
    </div>
  );
}
