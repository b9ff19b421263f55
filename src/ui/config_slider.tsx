import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';

/** The platform's long-press delay, after which a held minus or plus starts repeating. */
export const longPressDelayMs = 500;
export const repeatPeriodMs = 200;

export interface ConfigSliderProps {
  /** Name of the value, for the slider and its two buttons. */
  readonly label: string;
  /** The value as the page shows it ("80%", "3m", "Medium"), read out for the slider. */
  readonly valueText?: string;
  /** Between the name and a button's action in the buttons' names (the language's ": "). */
  readonly separator?: string;
  readonly decreaseLabel: string;
  readonly increaseLabel: string;
  /** Dimmed when false; the control still reacts (a page that wants it inert covers it). */
  readonly enabled: boolean;
  readonly min: number;
  readonly max: number;
  /** The amount of one press of minus or plus. */
  readonly step: number;
  /** The slider's own step where the value takes finer steps than a press; `step` when absent. */
  readonly sliderStep?: number;
  readonly onChanged: (value: number) => void;
  readonly value: number;
  readonly testId?: string;
}

type SliderSetup = Pick<ConfigSliderProps, 'min' | 'max' | 'step' | 'onChanged'>;

/** The running state of one slider: its value and the timers of a held button. */
class SliderPresses {
  private _current: number;
  private _given: number;
  private _setup: SliderSetup;
  private _delay: ReturnType<typeof setTimeout> | undefined;
  private _repeat: ReturnType<typeof setInterval> | undefined;
  private _repeated = false;
  private _gone = false;

  constructor(value: number, setup: SliderSetup, private readonly _redraw: () => void) {
    this._current = value;
    this._given = value;
    this._setup = setup;
  }

  get current(): number {
    return this._current;
  }

  configure(setup: SliderSetup): void {
    this._setup = setup;
  }

  /** A new value from the page replaces the shown one. */
  takeOver(value: number): void {
    if (Object.is(value, this._given)) return;
    this._given = value;
    this._current = value;
    this._redraw();
  }

  set(value: number): void {
    if (this._gone) return;
    this._current = value;
    this._redraw();
    this._setup.onChanged(value);
  }

  pressBy(direction: -1 | 1): void {
    const { min, max, step } = this._setup;
    this.set(Math.min(max, Math.max(min, this._current + direction * step)));
  }

  startHold(direction: -1 | 1): void {
    this.stopHold();
    this._repeated = false;
    this._delay = setTimeout(() => {
      this._repeated = true;
      this._repeat = setInterval(() => this.pressBy(direction), repeatPeriodMs);
    }, longPressDelayMs);
  }

  stopHold(): void {
    clearTimeout(this._delay);
    clearInterval(this._repeat);
    this._delay = undefined;
    this._repeat = undefined;
  }

  /** The click that ends a long press is not one more step. */
  click(direction: -1 | 1): void {
    if (this._repeated) {
      this._repeated = false;
      return;
    }
    this.pressBy(direction);
  }

  attach(): void {
    this._gone = false;
  }

  /** The control left the screen: no timer may call the page after this. */
  remove(): void {
    this._gone = true;
    this.stopHold();
  }
}

function RoundIcon({ plus, dimmed }: { plus: boolean; dimmed: boolean }) {
  const colour = dimmed ? '#777' : '#fff';
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={colour} strokeWidth="2" />
      <path d={plus ? 'M7 12h10M12 7v10' : 'M7 12h10'} stroke={colour} strokeWidth="2" />
    </svg>
  );
}

// 44 x 44 targets around the 26 px icons; the negative margins keep the icons where they were drawn.
const buttonStyle = { background: 'none', border: 'none', padding: 9, margin: '-7px -4px', cursor: 'pointer', display: 'flex', touchAction: 'none' } as const;

/**
 * A value control: minus, a slider and plus, all moving in whole steps (an arrow key is one step, sent
 * once). A press moves by `step` within the range; a
 * held button repeats every 200 ms until it is released, the pointer leaves it or the control goes.
 * A new `value` from the page (a setting the boat reported) is taken over.
 */
export function ConfigSlider({ label, valueText, separator = ': ', decreaseLabel, increaseLabel, enabled, min, max, step, sliderStep = step, onChanged, value, testId }: ConfigSliderProps) {
  const [, setBuilds] = useState(0);
  const [presses] = useState(() => new SliderPresses(value, { min, max, step, onChanged }, () => setBuilds((n) => n + 1)));
  useEffect(() => presses.configure({ min, max, step, onChanged }), [presses, min, max, step, onChanged]);
  useEffect(() => presses.takeOver(value), [presses, value]);
  useEffect(() => {
    presses.attach();
    return () => presses.remove();
  }, [presses]);

  const holdHandlers = (direction: -1 | 1) => ({
    onPointerDown: (event: ReactPointerEvent<HTMLButtonElement>) => {
      if (event.button === 0) presses.startHold(direction);
    },
    onPointerUp: () => presses.stopHold(),
    onPointerLeave: () => presses.stopHold(),
    onPointerCancel: () => presses.stopHold(),
    onClick: () => presses.click(direction),
  });

  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 4, flex: '1 1 auto', minWidth: 0, opacity: enabled ? 1 : 0.5 }}>
      <button type="button" aria-label={`${label}${separator}${decreaseLabel}`} style={buttonStyle} {...holdHandlers(-1)}>
        <RoundIcon plus={false} dimmed={!enabled} />
      </button>
      <input
        type="range"
        aria-label={label}
        aria-valuetext={valueText}
        min={min}
        max={max}
        step={sliderStep}
        value={presses.current}
        onChange={(event) => presses.set(Number(event.target.value))}
        // The track is drawn as thin as before; the box around it takes a thumb.
        style={{ flex: '1 1 auto', minWidth: 0, height: 44, margin: 0 }}
      />
      <button type="button" aria-label={`${label}${separator}${increaseLabel}`} style={buttonStyle} {...holdHandlers(1)}>
        <RoundIcon plus dimmed={!enabled} />
      </button>
    </div>
  );
}
