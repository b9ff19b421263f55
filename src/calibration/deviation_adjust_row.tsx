import type { CSSProperties, KeyboardEvent, PointerEvent } from 'react';
import type { HeldButtonRepeat } from './held_button_repeat';

export interface DeviationAdjustRowProps {
  /** Accessible name of the slider; the buttons are named after it too. */
  readonly label: string;
  /** Between the name and a button's action in the buttons' names (the language's ": "). */
  readonly separator?: string;
  readonly decreaseLabel: string;
  readonly increaseLabel: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly onDecrement: () => void;
  readonly onIncrement: () => void;
  /** Every reported slider position, as it is. */
  readonly onSlide: (position: number) => void;
  readonly repeat: HeldButtonRepeat;
  readonly sliderStyle?: CSSProperties;
  readonly testId: string;
}

function RoundButtonIcon({ plus }: { plus: boolean }) {
  return (
    <svg width="35" height="35" viewBox="0 0 35 35" aria-hidden="true">
      <circle cx="17.5" cy="17.5" r="16" fill="none" stroke="#fff" strokeWidth="2" />
      <path d={plus ? 'M10 17.5h15M17.5 10v15' : 'M10 17.5h15'} stroke="#fff" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

// 44 x 44 targets around the 35 px icons.
const buttonStyle: CSSProperties = {
  width: 44,
  height: 44,
  flex: 'none',
  padding: 0,
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: '50%',
  background: 'none',
  cursor: 'pointer',
  display: 'flex',
  touchAction: 'none',
  pointerEvents: 'auto',
};

/** Slider keys move by whole degrees or units, as the buttons do; a page key by ten. */
const keySteps: Record<string, number> = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1, PageDown: -10, PageUp: 10 };

/** Minus button, slider, plus button: the adjust row of the deviation calibrations. */
export function DeviationAdjustRow(props: DeviationAdjustRowProps) {
  const { label, separator = ': ', decreaseLabel, increaseLabel, min, max, value, onDecrement, onIncrement, onSlide, repeat, sliderStyle, testId } = props;
  const buttonHandlers = (step: () => void) => ({
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
      if (event.button === 0) repeat.hold(step, event.timeStamp);
    },
    onPointerUp: (event: PointerEvent<HTMLButtonElement>) => repeat.release(event.timeStamp),
    onPointerLeave: () => repeat.release(),
    onPointerCancel: () => repeat.release(),
    onClick: () => repeat.click(step),
  });
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const step = keySteps[event.key] as number | undefined;
    const position = event.key === 'Home' ? min : event.key === 'End' ? max : step === undefined ? undefined : Math.min(max, Math.max(min, value + step));
    if (position === undefined) return;
    event.preventDefault();
    onSlide(position);
  };
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', gap: 8, width: '100%', height: '100%' }}>
      <button type="button" data-testid={`${testId}-minus`} aria-label={`${label}${separator}${decreaseLabel}`} style={buttonStyle} {...buttonHandlers(onDecrement)}>
        <RoundButtonIcon plus={false} />
      </button>
      <input
        type="range"
        data-testid={`${testId}-slider`}
        aria-label={label}
        min={min}
        max={max}
        step="any"
        value={value}
        onChange={(event) => onSlide(Number(event.target.value))}
        onKeyDown={onKeyDown}
        // The track is drawn as thin as before; the box around it takes a thumb.
        style={{ flex: '1 1 auto', minWidth: 0, height: 44, margin: 0, pointerEvents: 'auto', ...sliderStyle }}
      />
      <button type="button" data-testid={`${testId}-plus`} aria-label={`${label}${separator}${increaseLabel}`} style={buttonStyle} {...buttonHandlers(onIncrement)}>
        <RoundButtonIcon plus />
      </button>
    </div>
  );
}
