/*
 * Shows the calibrations the current brand offers as a scrolling grid of three columns and opens
 * the page of the tile that is tapped. The table of tiles drives it all: its entries are filtered
 * by the brand's flavor, their keys are turned into texts of the current language, and a tap hands
 * their target to the screen mode. Tiles marked for technicians ask for the code in a dialog first
 * and change the mode only once it is accepted.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Environment } from '../brand/environment';
import { Flavor } from '../brand/flavor_config';
import { useHolder } from '../state/use_holder';
import { useHolderValue } from '../state/use_holder_value';
import type { MessageKey } from '../l10n/app_localizations';
import { ConfigState } from '../mode/config_state';
import { screenModeKey } from '../mode/screen_mode';
import { navigationKey } from '../ui/navigation_service';
import { useScrollCue } from '../ui/scroll_cue';
import { CalibrationTile } from './calibration_tile';
import { buildTechnicianPasswordHash, type TechnicianPasswordHash } from './technician_password';
import { technicianPasswordDialog } from './technician_password_dialog';

/** One calibration of the menu: its caption and text, its picture, the brands that offer it and the page it opens. */
interface CalibrationTile {
  /**
   * A key into the localizations, not the text itself. It also serves as the React key and in the
   * tile's test id, so it must be unique within the table.
   */
  readonly title: MessageKey;
  readonly description: MessageKey;
  readonly image: string;
  /** Undefined: every brand. */
  readonly flavors?: readonly Flavor[];
  /**
   * Handed to `setConfigMode` on a tap, or after the code for a technician tile.
   */
  readonly target: ConfigState;
  /** Opens only after the technician code. */
  readonly technician: boolean;
}

/**
 * The order here is the order on screen, and the first entry a brand offers gets the keyboard
 * focus. Ombrel and Fennow see all five, Kelvo four (no engine calibration), Halvane and Dun Marsh
 * the three without a `flavors` list.
 */
export const calibrationTiles: readonly CalibrationTile[] = [
  {
    title: 'compassCalibration',
    description: 'noteThatTheShipIsNotPrecise',
    image: 'assets/config/calibracion_brujula.jpg',
    target: ConfigState.COMPASS_CALIBRATION,
    technician: false,
  },
  {
    title: 'accelerometerCalibration',
    description: 'theSystemWhichLetsYouImprove',
    image: 'assets/config/accelerometer_calibration.png',
    flavors: [Flavor.ombrel, Flavor.fennow, Flavor.kelvo],
    target: ConfigState.ACCELEROMETER,
    technician: false,
  },
  {
    title: 'engineCalibration',
    description: 'theShipDoesntGoInRectLine',
    image: 'assets/config/calibracion_motores.jpg',
    flavors: [Flavor.ombrel, Flavor.fennow],
    target: ConfigState.MOTOR_DEVIATION_CALIBRATION,
    technician: false,
  },
  {
    title: 'physicalCompassDeviation',
    description: 'ifAfterCompassCalibration',
    image: 'assets/config/compass_deviation.png',
    target: ConfigState.COMPASS_DEVIATION_MENU,
    technician: true,
  },
  {
    title: 'completeCalibration',
    description: 'calibrateAllAgain',
    image: 'assets/config/calibracion_completa.png',
    target: ConfigState.FULL_CALIBRATION,
    technician: true,
  },
];

/** The calibration tab's grid of tiles, one per calibration the brand offers. */
export function CalibrationMenu({ technicianPassword = buildTechnicianPasswordHash() }: { readonly technicianPassword?: TechnicianPasswordHash | undefined }) {
  const navigation = useHolder(navigationKey);
  const texts = useHolderValue(navigation, (n) => n.localizations);
  // Read without a subscription: the brand is set before the first drawing and its setter refuses
  // a second value, so it cannot change under a mounted menu.
  const flavor = Environment.flavorConfig.flavor;
  const modes = useHolder(screenModeKey);
  const { attach: attachCue, style: cueStyle, moreBelow } = useScrollCue<HTMLDivElement>();
  const grid = useRef<HTMLDivElement | null>(null);
  // The grid element is needed twice, by the scroll cue and by the focus step below, but an
  // element takes one ref. The callback must keep its identity between drawings, or React would
  // detach and attach the cue each time.
  const gridRef = useCallback(
    (element: HTMLDivElement | null) => {
      grid.current = element;
      attachCue(element);
    },
    [attachCue],
  );
  // Back from a calibration page, the pressed control went with it: the keyboard goes on from the first tile.
  useLayoutEffect(() => {
    // Focus moves only if nothing holds it, which the browser shows as `body` or null; a control
    // that is still focused, such as a tab, keeps it. With no tile in the grid nothing happens.
    if (document.activeElement === null || document.activeElement === document.body) grid.current?.querySelector('button')?.focus();
  }, []);

  // The texts are read at the tap, so the dialog opens in the language of that moment.
  const showPasswordDialog = async (target: ConfigState): Promise<void> => {
    const unlocked = await navigation.showDialog(technicianPasswordDialog(navigation.localizations, technicianPassword));
    // Compared with `true` itself, so any other outcome of the dialog leaves the mode as it is.
    if (unlocked === true) modes.setConfigMode(target);
  };

  return (
    <div
      ref={gridRef}
      data-testid="CalibrationMenu"
      data-more-below={moreBelow}
      style={{ flex: '1 1 auto', minHeight: 0, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridAutoRows: 'max-content', alignContent: 'start', gap: 10, padding: 10, ...cueStyle }}
    >
      {calibrationTiles
        .filter((tile) => tile.flavors === undefined || tile.flavors.includes(flavor))
        .map((tile) => (
          <CalibrationTile
            key={tile.title}
            testId={`tile-${tile.title}`}
            image={tile.image}
            title={texts[tile.title]}
            description={texts[tile.description]}
            onTap={() => (tile.technician ? void showPasswordDialog(tile.target) : modes.setConfigMode(tile.target))}
          />
        ))}
    </div>
  );
}
