/*
 * Leads through the compass calibration in four stages: prepare, start, wait and completed. The
 * buttons call a `CompassCalibrationState` kept for the life of the page, which sends the
 * commands, moves the stage and asks for a redraw. The end comes the other way: the boat's report
 * sets a flag in the boat state, the page's subscription redraws it, and the stage is moved on
 * during that drawing. The last stage has no button, so a new run begins when the page is mounted
 * again.
 */
import { useState } from 'react';
import { boatStateKey } from '../boat/boat_state';
import { bluetoothServiceKey } from '../link/bluetooth_service';
import { assetImagesKey } from '../platform/port_keys';
import { useHolder } from '../state/use_holder';
import { useSelect } from '../state/use_select';
import { ButtonType, CustomButton } from '../ui/custom_button';
import { navigationKey } from '../ui/navigation_service';
import { CalibrationColumn, CalibrationText, CalibrationTitle } from './calibration_page_texts';
import { CompassCalibrationStage, CompassCalibrationState } from './compass_calibration_state';
import { VectorAnimation } from '../ui/vector_animation';

/**
 * The picture is decorative, with an empty `alt`, so `label` is what a screen reader announces.
 * The picture is stretched to the given width and height.
 */
function ImageButton({ image, label, width, height, onPress, testId }: { image: string; label: string; width: number; height: number; onPress: () => void; testId: string }) {
  const url = useHolder(assetImagesKey).assetUrl(image);
  return (
    <button type="button" data-testid={testId} aria-label={label} onClick={onPress} style={{ width, height, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
      <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
    </button>
  );
}

/** The compass calibration: the boat turns on the spot to calibrate and reports when it is done. */
export function CompassCalibration() {
  const boatState = useHolder(boatStateKey);
  const bluetoothService = useHolder(bluetoothServiceKey);
  const [, setBuilds] = useState(0);
  // Built once and reused by later drawings, since it holds the current stage. `stage` is a plain
  // field, so the state needs the callback to make a change visible.
  const [state] = useState(() => new CompassCalibrationState({ boatState, bluetoothService }, () => setBuilds((n) => n + 1)));
  // Only the completion flag of the boat's reports matters here.
  const [completed] = useSelect(boatState, (c) => [c.compassCalibrationCompleted] as const);
  // A change of language redraws the page in the new texts and leaves the stage alone, as that
  // lives in `state`.
  const [texts] = useSelect(useHolder(navigationKey), (n) => [n.localizations] as const);
  // Runs while drawing and may move the stage without asking for another redraw, because its
  // result is used right below. Repeating it is harmless: with the flag true, THRID_STEP becomes
  // FOURTH_STEP and a second call returns FOURTH_STEP again. In the first two stages a true flag
  // changes nothing, and `start()` clears it before it enters the waiting stage, so a report left
  // from an earlier run cannot end the new one.
  const stage = state.applyCompletion(completed);

  // The stage is also written to a data attribute for the tests. That wrapper uses `display:
  // contents`, so its children remain direct items of the centred column and keep its gaps.
  return (
    <CalibrationColumn testId="CompassCalibration">
      <CalibrationTitle text={texts.compassCalibration} />
      <div data-stage={stage} data-testid="compass-calibration-stage" style={{ display: 'contents' }}>
        {stage === CompassCalibrationStage.FIRST_STEP && (
          <>
            <CalibrationText text={texts.putTheShipIntoTheWater} />
            <CalibrationText text={texts.pressNextWhenIsReady} />
            <CustomButton testId="compass-calibration-next" text={texts.next} type={ButtonType.gradient} width={150} height={24} textSize={13} fontWeight={700} onPressed={() => state.next()} />
          </>
        )}
        {stage === CompassCalibrationStage.SECOND_STEP && (
          <>
            <CalibrationText text={texts.pressTheButtonBelow} centred />
            <ImageButton testId="compass-calibration-start" image="assets/config/start_compass.png" label={`${texts.start}: ${texts.compassCalibration}`} width={120} height={100} onPress={() => state.start()} />
          </>
        )}
        {stage === CompassCalibrationStage.THRID_STEP && (
          <>
            <VectorAnimation asset="assets/config/compass.json" width={150} circle={80} />
            <CalibrationText text={texts.calibratingPleaseWait} centred />
            <ImageButton testId="compass-calibration-abort" image="assets/config/abort_compass.png" label={`${texts.stop}: ${texts.compassCalibration}`} width={70} height={70} onPress={() => state.abort()} />
          </>
        )}
        {stage === CompassCalibrationStage.FOURTH_STEP && (
          <>
            <CalibrationText text={texts.completed} centred />
            <VectorAnimation asset="assets/config/animation_check.json" width={150} circle={100} />
          </>
        )}
      </div>
    </CalibrationColumn>
  );
}
