import { useEffect, useState } from 'react';
import { useHolders } from '../app/app_holders_context';
import { useSelect } from '../state/use_select';
import { compassDeviationMax, compassDeviationMin, CompassDeviationSliderState } from './compass_deviation_slider_state';
import { DeviationAdjustRow } from './deviation_adjust_row';

/** The deviation slider over the map while the compass deviation is corrected: minus, slider, plus. */
export function CompassDeviationSlider() {
  const holders = useHolders();
  const [state] = useState(() => new CompassDeviationSliderState(holders));
  useEffect(() => () => state.dispose(), [state]);
  const [value] = useSelect(holders.boatSettings, (s) => [s.compassDeviation] as const);
  const [texts] = useSelect(holders.scope.navigation, (n) => [n.localizations] as const);
  return (
    <div data-testid="CompassDeviationSlider" style={{ width: 400, height: 50, pointerEvents: 'none' }}>
      <DeviationAdjustRow
        testId="compass-deviation"
        label={texts.physicalCompassDeviation}
        decreaseLabel={texts.decreaseValue}
        increaseLabel={texts.increaseValue}
        min={compassDeviationMin}
        max={compassDeviationMax}
        value={value}
        onDecrement={() => state.decrement()}
        onIncrement={() => state.increment()}
        onSlide={(position) => state.slide(position)}
        repeat={state.repeat}
      />
    </div>
  );
}
