/*
 * Draws the accelerometer calibration page and leaves the countdown and its verdict to an
 * `AccelerometerCalibrationState` that lives as long as the page. Start sends the command through
 * that state, which then calls back once per countdown step to have the page drawn again. At 0 the
 * state itself reads the boat's flag and shows the message, so the page never subscribes to the
 * flag.
 */
import { useEffect, useState } from 'react';
import { boatStateKey } from '../boat/boat_state';
import { bluetoothServiceKey } from '../link/bluetooth_service';
import { useHolder } from '../state/use_holder';
import { useSelect } from '../state/use_select';
import { ButtonType, CustomButton } from '../ui/custom_button';
import { navigationKey } from '../ui/navigation_service';
import { AccelerometerCalibrationState } from './accelerometer_calibration_state';
import { CalibrationColumn, CalibrationText, CalibrationTitle } from './calibration_page_texts';

/** The accelerometer calibration: Start, five seconds on screen, then the boat's result in the message bar. */
export function AccelerometerCalibration() {
  const boatState = useHolder(boatStateKey);
  const bluetoothService = useHolder(bluetoothServiceKey);
  const navigation = useHolder(navigationKey);
  const [, setBuilds] = useState(0);
  // The initializer runs for the first drawing and later drawings reuse its object; a state built
  // anew each time would lose the running countdown. Its fields are plain ones React does not
  // watch, hence the build counter as the redraw callback.
  const [state] = useState(() => new AccelerometerCalibrationState({ boatState, bluetoothService, navigation }, () => setBuilds((n) => n + 1)));
  // Clears the pending timer when the page goes away. A disposed state refuses to start again, so
  // a page shown anew needs its own.
  useEffect(() => () => state.dispose(), [state]);
  const [texts, width, height] = useSelect(navigation, (n) => [n.localizations, n.screenSize.width, n.screenSize.height] as const);
  const { countdown } = state;
  // True from 5 down to 1. The step to 0 brings back the idle texts and an enabled Start in the
  // same drawing.
  const running = state.running;
  return (
    <CalibrationColumn testId="AccelerometerCalibration" style={{ width: width * 0.6, height: height * 0.5 }}>
      <CalibrationTitle text={texts.accelerometerCalibration} />
      {running ? (
        <>
          <CalibrationText text={texts.weAreDoingTheCalibration} centred />
          <CalibrationText text={`${texts.thisProcessWillFinishIn} ${countdown} ${countdown === 1 ? texts.second : texts.seconds}`} />
        </>
      ) : (
        <>
          <CalibrationText text={texts.putTheShipOnAFlatPlace} centred />
          <CalibrationText text={texts.pressStartWhenReady} />
        </>
      )}
      <CustomButton
        testId="accelerometer-calibration-start"
        text={running ? texts.inProcess : texts.start}
        type={ButtonType.gradient}
        width={150}
        height={24}
        textSize={13}
        fontWeight={700}
        onPressed={running ? undefined : () => state.start()}
      />
    </CalibrationColumn>
  );
}
