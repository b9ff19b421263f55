/*
 * Walks the user through the compass correction in two stages held in component state. The first
 * shows a title, an instruction, a drawing and a Next button; the second shows a single line of
 * text. Next changes the local stage and the shared configuration mode together, while no
 * deviation value is read, sent or stored here. Nothing leads back from the second stage, so only
 * a fresh mount shows the first one again.
 */
import { useState } from 'react';
import { assetImagesKey } from '../platform/port_keys';
import { useHolder } from '../state/use_holder';
import { useSelect } from '../state/use_select';
import { ConfigState } from '../mode/config_state';
import { screenModeKey } from '../mode/screen_mode';
import { ButtonType, CustomButton } from '../ui/custom_button';
import { navigationKey } from '../ui/navigation_service';
import { CalibrationColumn, CalibrationText, CalibrationTitle } from './calibration_page_texts';

/**
 * The values are strings because the current stage is written as it is into the `data-stage`
 * attribute.
 */
export enum CompassDeviationStage {
  FIRST_STEP = 'FIRST_STEP',
  SECOND_STEP = 'SECOND_STEP',
}

/**
 * The physical compass deviation page. Next brings up the deviation slider and the red line on the
 * map (configuration state `COMPASS_DEVIATION`); the panel keeps this page through that switch.
 */
export function CompassDeviation() {
  const navigation = useHolder(navigationKey);
  const modes = useHolder(screenModeKey);
  const [stage, setStage] = useState(CompassDeviationStage.FIRST_STEP);
  const [texts] = useSelect(navigation, (n) => [n.localizations] as const);
  // Sizes the drawing: a screen height of 800 gives an image 240 high.
  const [screenHeight] = useSelect(navigation, (n) => [n.screenSize.height] as const);
  const drawing = useHolder(assetImagesKey).assetUrl('assets/config/draw.png');

  // The stage lives in this component, so the second text lasts through the mode change only while
  // the component stays mounted.
  const next = () => {
    setStage(CompassDeviationStage.SECOND_STEP);
    modes.setConfigMode(ConfigState.COMPASS_DEVIATION);
  };

  return (
    <CalibrationColumn testId="CompassDeviation">
      <div data-testid="compass-deviation-stage" data-stage={stage} style={{ display: 'contents' }}>
        {stage === CompassDeviationStage.FIRST_STEP ? (
          <>
            <CalibrationTitle text={texts.physicalCompassDeviation} />
            <CalibrationText text={texts.putTheShipIntoTheWaterOrFloor} centred />
            <img src={drawing} alt="" draggable={false} style={{ height: screenHeight * 0.3, objectFit: 'fill' }} />
            <CustomButton testId="compass-deviation-next" text={texts.next} type={ButtonType.gradient} width={150} height={24} textSize={13} fontWeight={700} onPressed={next} />
          </>
        ) : (
          <CalibrationText text={texts.moveTheRedLine} centred />
        )}
      </div>
    </CalibrationColumn>
  );
}
