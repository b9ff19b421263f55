/*
 * Draws the deviation held by the boat settings and hands minus, plus and slider moves to one
 * `CompassDeviationSliderState`. That object writes the new value to the holder, starts the store
 * write and sends the command to the boat. The row gets its value back through the holder, so no
 * second copy is kept here.
 */
import { useEffect, useState } from 'react';
import { boatSettingsKey } from '../boat/boat_settings';
import { bluetoothServiceKey } from '../link/bluetooth_service';
import { preferencesKey } from '../platform/preferences';
import { useHolder } from '../state/use_holder';
import { useSelect } from '../state/use_select';
import { navigationKey } from '../ui/navigation_service';
import { compassDeviationMax, compassDeviationMin, CompassDeviationSliderState } from './compass_deviation_slider_state';
import { DeviationAdjustRow } from './deviation_adjust_row';

/** The deviation slider over the map while the compass deviation is corrected: minus, slider, plus. */
export function CompassDeviationSlider() {
  const boatSettings = useHolder(boatSettingsKey);
  const bluetoothService = useHolder(bluetoothServiceKey);
  const preferences = useHolder(preferencesKey);
  // The initializer runs once per mount. The held-button repeat lives in this object, so building
  // it on each render would lose a hold in progress.
  const [state] = useState(() => new CompassDeviationSliderState({ boatSettings, bluetoothService, preferences }));
  // The effect has only a cleanup: unmounting disposes the repeat, so a button still held stops
  // stepping.
  useEffect(() => () => state.dispose(), [state]);
  const [value] = useSelect(boatSettings, (s) => [s.compassDeviation] as const);
  const [texts] = useSelect(useHolder(navigationKey), (n) => [n.localizations] as const);
  // The box ignores the pointer; the row's buttons and range input turn it on again for
  // themselves, so touches in the gaps pass through to what lies below.
  return (
    <div data-testid="CompassDeviationSlider" style={{ width: 400, height: 50, pointerEvents: 'none' }}>
      <DeviationAdjustRow
        testId="compass-deviation"
        label={texts.physicalCompassDeviation}
        separator={texts.labelSeparator}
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
