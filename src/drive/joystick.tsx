/*
 * Renders the driving pad as stacked layers: lit faces, transparent tap cells, a ring and the
 * knob. One JoystickState per mounted pad receives what the handlers make of pointers and keys;
 * the layers select their values from it and from the holders. It is attached in an effect and
 * detached on unmount, and a page that goes out of sight ends the drive. The four layers are
 * memoised, so their props have to keep their identity between redraws.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactElement, type RefObject } from 'react';
import { boatSettingsKey } from '../boat/boat_settings';
import { boatStateKey } from '../boat/boat_state';
import { Environment } from '../brand/environment';
import { Flavor } from '../brand/flavor_config';
import { bluetoothServiceKey } from '../link/bluetooth_service';
import { screenModeKey } from '../mode/screen_mode';
import { assetImagesKey } from '../platform/port_keys';
import { useSelect } from '../state/use_select';
import { useHolder } from '../state/use_holder';
import { displaySizeKey } from '../ui/display_size';
import { navigationKey } from '../ui/navigation_service';
import type { AppLocalizations } from '../l10n/app_localizations';
import { BrandColors } from '../brand/brand_colors';
import { AppMode } from '../mode/app_mode';
import { DualLights } from '../link/dual_lights';
import { HopperStatus } from '../link/hopper_status';
import { argbToCss } from '../ui/argb_color';
import { DoubleTapDetector, tapSlop } from './double_tap_detector';
import { FaultBit, JoystickState, padSide, type JoystickHolders } from './joystick_state';

/**
 * Pixels between neighbouring quarter cells.
 */
const cellGap = 6;
/**
 * π/4, rounded. Two sectors, one starting at 0 and one at this angle, share out a light cell.
 */
const sectorRadians = 0.7854;
/**
 * The pad's tests recognise a faulty face by these three numbers in its shadow.
 */
const redGlow = 'rgb(255, 21, 21)';
const redFill = 'radial-gradient(rgb(244, 67, 54), rgb(233, 98, 98), rgb(242, 58, 58), rgb(255, 0, 0))';
const dimBlack = 'rgba(0, 0, 0, 0.5)';
/**
 * Both stops have the same colour, so the gradient paints an even, half-transparent black.
 */
const dimFill = `radial-gradient(${dimBlack}, ${dimBlack})`;
/** The knob's side at image scale 1, as a share of the pad's side. */
const knobShare = 0.3;

/**
 * Functions, not constants, so that the brand's colours are asked for at render time; the tests
 * choose the brand after this module has loaded.
 */
const activeColours = (): string[] => BrandColors.getJoystickGradient().map(argbToCss);
const glowColour = (): string => argbToCss(BrandColors.getJoystickColor());
const activeFill = (): string => `radial-gradient(${activeColours().join(', ')})`;
const straightFill = (direction: string, colours: readonly string[]): string => `linear-gradient(${direction}, ${colours.join(', ')})`;
/**
 * The five dim stops push the light towards the gradient's start. With two brand colours, for
 * example, the seven stops lie a sixth apart and the fill is dim from one third onwards.
 */
const halfLit = (): string[] => [...activeColours(), dimBlack, dimBlack, dimBlack, dimBlack];

/** The light wedges exist in these brands while the boat has two hoppers. */
const wedgeFlavors: ReadonlySet<Flavor> = new Set([Flavor.halvane, Flavor.dun_marsh, Flavor.kelvo]);

/**
 * The clip of a 45-degree sector: from the box's top left corner along the ellipse centred there
 * with the box's width and height as radii, from `startAngle` (radians, clockwise from rightward)
 * through 0.7854 radians, and back to the corner.
 */
export class OneEighthCircleClipper {
  /**
   * The pad uses 0 for the front light and sectorRadians for the rear one.
   */
  constructor(readonly startAngle: number) {}

  /** A CSS clip path for a box of `size`. */
  getClip(size: { width: number; height: number }): string {
    // Twelve straight pieces stand for the arc, which makes 13 arc points besides the corner.
    const steps = 12;
    const points = ['0px 0px'];
    for (let i = 0; i <= steps; i++) {
      // CSS counts y downwards, so a growing angle turns clockwise. For a 157 px box and start
      // angle 0 the points run from 157.00px 0.00px to 111.02px 111.02px; the polygon closes
      // itself back to the corner.
      const angle = this.startAngle + (sectorRadians * i) / steps;
      points.push(`${(size.width * Math.cos(angle)).toFixed(2)}px ${(size.height * Math.sin(angle)).toFixed(2)}px`);
    }
    return `polygon(${points.join(', ')})`;
  }
}

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Place and outer rounding of one quarter cell of a pad of side `side`. */
function cellBox(corner: Corner, side: number): CSSProperties {
  // With a side of 320 a cell is (320 - 6) / 2 = 157 wide and the far cells start at 163, so they
  // end exactly at 320.
  const cell = (side - cellGap) / 2;
  const far = cell + cellGap;
  const left = corner === 'topRight' || corner === 'bottomRight' ? far : 0;
  const top = corner === 'bottomLeft' || corner === 'bottomRight' ? far : 0;
  // Builds a property name such as borderTopLeftRadius from the corner. The radius is larger than
  // the cell, and CSS scales it down to fit: 320 on a 157 px cell becomes 157, a quarter circle.
  const radius = { [`border${corner[0]!.toUpperCase()}${corner.slice(1)}Radius`]: side };
  return { position: 'absolute', left, top, width: cell, height: cell, ...radius };
}

/**
 * An undefined glow means no shadow at all; the fill is a complete CSS background.
 */
interface Face {
  readonly glow: string | undefined;
  readonly fill: string;
}

function faceStyle(corner: Corner, side: number, face: Face): CSSProperties {
  return {
    ...cellBox(corner, side),
    background: face.fill,
    boxShadow: face.glow === undefined ? undefined : `0 0 5px 1px ${face.glow}`,
  };
}

/**
 * Places a square in the middle of the pad. It lets pointers through, so a control placed inside
 * has to switch pointer events on again, as the knob does.
 */
const centred = (width: number, side: number): CSSProperties => ({
  position: 'absolute',
  left: (side - width) / 2,
  top: (side - width) / 2,
  width,
  height: width,
  pointerEvents: 'none',
});

/** The lit faces of the four cells: what the boat reports and what the pad last switched. */
const CellFaces = memo(function CellFaces({ holders, state, side, wedges }: { holders: JoystickHolders; state: JoystickState; side: number; wedges: boolean }) {
  // Just these values redraw the faces; a newly shown value must be selected here too, or its
  // changes will not appear.
  const [rf, hopper, lights, turned] = useSelect(holders.boatState, (c) => [c.rfControl, c.hopperStatus, c.dualLights, c.feature360Result] as const);
  const [feature360] = useSelect(holders.boatSettings, (s) => [s.feature360] as const);
  const [lightsOn] = useSelect(state, (s) => [s.lightsOn] as const);
  const bit = (mask: number): boolean => (rf & mask) !== 0;
  // A fault wins over movement and over the open state.
  const face = (red: boolean, glow: boolean, active: boolean): Face =>
    red ? { glow: redGlow, fill: redFill } : { glow: glow ? glowColour() : undefined, fill: active ? activeFill() : dimFill };
  const is = (...states: HopperStatus[]): boolean => states.includes(hopper);

  // A hopper in motion has a glow around a dim fill, an open one is filled without a glow.
  // BOTH_CLOSING glows on both sides.
  const left = face(bit(FaultBit.LEFT_HOPPER), is(HopperStatus.LEFT_OPENING, HopperStatus.BOTH_OPENING, HopperStatus.BOTH_CLOSING), is(HopperStatus.LEFT_OPEN, HopperStatus.BOTH_OPEN));
  const right = face(bit(FaultBit.RIGHT_HOPPER), is(HopperStatus.RIGHT_OPENING, HopperStatus.BOTH_OPENING, HopperStatus.BOTH_CLOSING), is(HopperStatus.RIGHT_OPEN, HopperStatus.BOTH_OPEN));
  // With the 360 feature this cell shows the turn result and no hopper fault. Otherwise it turns
  // red when both hopper bits are set: a fault of the left hopper alone leaves it as it is.
  const both = feature360
    ? face(false, turned, turned)
    : face(bit(FaultBit.LEFT_HOPPER) && bit(FaultBit.RIGHT_HOPPER), is(HopperStatus.BOTH_OPENING, HopperStatus.BOTH_CLOSING), is(HopperStatus.BOTH_OPEN));
  // The glow follows the pad's own switch or a report that both lights are on, with or without
  // wedges.
  const lightGlow = lightsOn || lights === DualLights.BOTH_ON;
  const lightFill = (): string => {
    if (bit(FaultBit.LIGHTS)) return redFill;
    if (wedges) {
      // A gradient starts on the side opposite to its direction, so REAR_ON lights the lower left
      // and FRONT_ON the upper right, where the indicators of the same names sit. A report outside
      // these four falls through to the pad's own switch.
      switch (lights) {
        case DualLights.BOTH_OFF:
          return dimFill;
        case DualLights.REAR_ON:
          return straightFill('to top right', halfLit());
        case DualLights.BOTH_ON:
          return straightFill('to top right', activeColours());
        case DualLights.FRONT_ON:
          return straightFill('to bottom left', halfLit());
      }
    }
    return lightsOn ? activeFill() : dimFill;
  };
  const light: Face = bit(FaultBit.LIGHTS) ? { glow: redGlow, fill: redFill } : { glow: lightGlow ? glowColour() : undefined, fill: lightFill() };

  // With a side of 320 an indicator measures 78.5 px; the rear one lies at 163, 241.5 and the
  // front one at 241.5, 163.
  const indicatorSide = (side - cellGap) / 4;
  const far = side - indicatorSide;
  const cell = (side - cellGap) / 2;
  // An indicator glows when its light alone is reported on. With BOTH_ON neither does, and the
  // whole cell glows instead.
  const indicator = (lit: boolean, left: number, top: number, name: string): ReactElement => (
    <div
      data-indicator={name}
      data-lit={lit}
      style={{ position: 'absolute', left, top, width: indicatorSide, height: indicatorSide, boxShadow: lit ? `0 0 5px 1px ${glowColour()}` : undefined }}
    />
  );
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div data-face="leftHopper" style={faceStyle('topLeft', side, left)} />
      <div data-face="rightHopper" style={faceStyle('topRight', side, right)} />
      <div data-face={feature360 ? 'turn360' : 'bothHoppers'} style={faceStyle('bottomLeft', side, both)} />
      <div data-face="lights" style={faceStyle('bottomRight', side, light)} />
      {wedges && indicator(lights === DualLights.REAR_ON, cell + cellGap, far, 'rear')}
      {wedges && indicator(lights === DualLights.FRONT_ON, far, cell + cellGap, 'front')}
    </div>
  );
});

/** Pointer and keyboard handlers of a control that acts on a double tap (or on Enter or Space). */
function useDoubleTap(action: () => unknown) {
  // Kept in refs, since the two taps of a pair may have redraws between them and these records
  // draw nothing themselves.
  const detector = useRef(new DoubleTapDetector());
  const press = useRef<{ pointerId: number; x: number; y: number; moved: boolean } | undefined>(undefined);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // A later pointer replaces the stored press; the release of the earlier one then no longer
      // matches and is ignored.
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
      detector.current.down(event.timeStamp, event.clientX, event.clientY);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = press.current;
      if (current?.pointerId !== event.pointerId) return;
      // Once set, moved stays set: a finger that wanders off and comes back to its start has still
      // not tapped.
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > tapSlop(event.pointerType)) current.moved = true;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const current = press.current;
      if (current?.pointerId !== event.pointerId) return;
      // Cleared before the action runs, so the press is over whatever the action does.
      press.current = undefined;
      // A moved press also forgets the tap before it: tap, drag, tap is no double tap.
      if (current.moved) detector.current.cancel();
      else if (detector.current.tap(event.timeStamp, event.clientX, event.clientY)) void action();
    },
    onPointerCancel: () => {
      press.current = undefined;
      detector.current.cancel();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Keeps Space from scrolling the page.
      event.preventDefault();
      // A key held down repeats its event; without this check the control would switch back and
      // forth.
      if (!event.repeat) void action();
    },
  };
}

/**
 * The layers around the cell let pointers through, so the cell turns them on again after spreading
 * the given style. Without touchAction none the browser could take a moving finger for scrolling
 * and cancel the press.
 */
function TouchCell({ label, style, action, name }: { label: string; style: CSSProperties; action: () => unknown; name: string }) {
  const handlers = useDoubleTap(action);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-cell={name}
      style={{ ...style, pointerEvents: 'auto', touchAction: 'none', cursor: 'pointer', userSelect: 'none' }}
      {...handlers}
    />
  );
}

/** The transparent cells that take the double taps, with the light wedges where the brand has them. */
const TouchCells = memo(function TouchCells({ holders, state, side, wedges, l10n }: { holders: JoystickHolders; state: JoystickState; side: number; wedges: boolean; l10n: AppLocalizations }) {
  const [feature360] = useSelect(holders.boatSettings, (s) => [s.feature360] as const);
  // The names follow the pad's own switch states, while the hopper faces follow what the boat
  // reports.
  const [leftOpen, rightOpen, bothOpen, lightsOn, frontOn, rearOn] = useSelect(
    state,
    (s) => [s.leftOpen, s.rightOpen, s.bothOpen, s.lightsOn, s.frontLightOn, s.rearLightOn] as const,
  );
  const cell = (side - cellGap) / 2;
  // Both wedges have the box of the whole light cell. The clip path limits where pointers hit as
  // well as what is drawn, so a tap reaches the wedge of its own sector. The sectors fan out from
  // the cell's top left corner, the one nearest the pad's centre.
  const wedge = (startAngle: number): CSSProperties => ({
    position: 'absolute',
    left: 0,
    top: 0,
    width: cell,
    height: cell,
    clipPath: new OneEighthCircleClipper(startAngle).getClip({ width: cell, height: cell }),
  });
  // Whole phrases, each in the form its language gives a button: the wizard's verbs and nouns do not
  // compose into names in every language ("Aktivieren Sie Buglicht").
  const name = (on: boolean, whenOn: string, whenOff: string) => (on ? whenOn : whenOff);
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <TouchCell name="leftHopper" label={name(leftOpen, l10n.closeLeftHopperName, l10n.openLeftHopperName)} style={cellBox('topLeft', side)} action={() => state.leftHopperDoubleTap()} />
      <TouchCell name="rightHopper" label={name(rightOpen, l10n.closeRightHopperName, l10n.openRightHopperName)} style={cellBox('topRight', side)} action={() => state.rightHopperDoubleTap()} />
      {feature360 ? (
        <TouchCell name="turn360" label={`${l10n.orientationTurn.trim()} 360`} style={cellBox('bottomLeft', side)} action={() => state.bothCellDoubleTap()} />
      ) : (
        <TouchCell name="bothHoppers" label={name(bothOpen, l10n.closeHoppersName, l10n.openHoppersName)} style={cellBox('bottomLeft', side)} action={() => state.bothCellDoubleTap()} />
      )}
      {wedges ? (
        <div style={{ ...cellBox('bottomRight', side), pointerEvents: 'none' }}>
          <TouchCell name="frontLight" label={name(frontOn, l10n.frontLightOffName, l10n.frontLightOnName)} style={wedge(0)} action={() => state.frontWedgeDoubleTap()} />
          <TouchCell name="rearLight" label={name(rearOn, l10n.rearLightOffName, l10n.rearLightOnName)} style={wedge(sectorRadians)} action={() => state.rearWedgeDoubleTap()} />
        </div>
      ) : (
        <TouchCell name="lights" label={name(lightsOn, l10n.lightsOffName, l10n.lightsOnName)} style={cellBox('bottomRight', side)} action={() => state.lightsDoubleTap()} />
      )}
    </div>
  );
});

/** The ring while cruising, red while the boat reports the whole pad faulty. */
const Ring = memo(function Ring({ holders, side, assetUrl }: { holders: JoystickHolders; side: number; assetUrl: (path: string) => string }) {
  const [cruising, rf] = useSelect(holders.boatState, (c) => [c.cruiseMode, c.rfControl] as const);
  const fault = (rf & FaultBit.PAD) !== 0;
  // With neither cruising nor a fault there is no ring element at all.
  if (!cruising && !fault) return null;
  // The fault ring wins over cruising and is shared by the brands; the glowing one comes from the
  // folder named after the brand.
  const path = fault ? 'assets/joystick/red_ring.png' : `assets/joystick/${Environment.flavorConfig.name}/glowing_ring.png`;
  return <img data-ring={fault ? 'fault' : 'cruise'} src={assetUrl(path)} alt="" draggable={false} style={{ ...centred(side * 0.6, side), objectFit: 'contain' }} />;
});

/**
 * Screen directions, with y growing downwards. The key handler also uses this table to tell which
 * keys drive.
 */
const arrowKeys: Record<string, { x: number; y: number }> = {
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
};

/** The knob: drags drive the boat (also by arrow keys), a double tap (or Enter) starts or ends cruising. */
const Knob = memo(function Knob({
  state,
  side,
  manual,
  padRef,
  label,
  assetUrl,
}: {
  state: JoystickState;
  side: number;
  manual: boolean;
  padRef: RefObject<HTMLDivElement | null>;
  label: string;
  assetUrl: (path: string) => string;
}) {
  const [offset, shadow] = useSelect(state, (s) => [s.knobOffset, s.knobShadowOffset] as const);
  // One pointer's press on the knob. Until moved is set it may still become a tap; afterwards it
  // is a drive.
  const gesture = useRef<{ pointerId: number; x: number; y: number; moved: boolean } | undefined>(undefined);
  const detector = useRef(new DoubleTapDetector());
  const heldKeys = useRef(new Set<string>());
  // Dividing by a larger image scale gives a smaller knob: with a side of 320 the base is 96 px,
  // which becomes 128 px in manual mode and 76.8 px otherwise.
  const diameter = (side * knobShare) / (manual ? 0.75 : 1.25);

  // The state measures from the pad's top left corner, pointer events from the window's. The box
  // is read anew for each move, so a pad that has shifted on the page still steers correctly.
  const local = (clientX: number, clientY: number): { x: number; y: number } => {
    const box = padRef.current?.getBoundingClientRect();
    return { x: clientX - (box?.left ?? 0), y: clientY - (box?.top ?? 0) };
  };
  /** Ends the gesture of `pointerId` however it ended; the state sends "zero" once if it drove. */
  const end = (pointerId: number): boolean => {
    // Several events can report the same end, such as a release followed by the lost capture. The
    // first one clears the gesture and the others return here. The result is true just for a press
    // that may count as a tap.
    if (gesture.current?.pointerId !== pointerId) return false;
    const { moved } = gesture.current;
    gesture.current = undefined;
    state.panEnd();
    if (moved) detector.current.cancel();
    return !moved;
  };
  const driveByKeys = (): void => {
    // Letting go of the last key stops the boat; while another is held, the drive goes on towards
    // what remains.
    if (heldKeys.current.size === 0) {
      state.panEnd();
      return;
    }
    // Opposite keys cancel out: left with right aims at the centre without ending the drive. With
    // a side of 320, up alone aims at 160, -160 and up with right at 480, -160; both points lie
    // outside the pad.
    let x = 0;
    let y = 0;
    for (const key of heldKeys.current) {
      x += arrowKeys[key]?.x ?? 0;
      y += arrowKeys[key]?.y ?? 0;
    }
    // Each direction held goes to the edge of the knob's travel.
    state.panUpdate(side / 2 + Math.sign(x) * side, side / 2 + Math.sign(y) * side);
  };

  return (
    <div style={{ ...centred(side, side) }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={label}
        data-testid="joystick-knob"
        style={{
          position: 'absolute',
          left: (side - diameter) / 2,
          top: (side - diameter) / 2,
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          transform: `translate(${offset.dx}px, ${offset.dy}px)`,
          backgroundImage: `url(${assetUrl('assets/joystick/central_circle.png')})`,
          backgroundSize: '100% 100%',
          boxShadow: `${shadow.dx}px ${shadow.dy}px 8px rgba(0, 0, 0, 0.85), 2px 2px 2px rgba(0, 0, 0, 0.5)`,
          pointerEvents: 'auto',
          touchAction: 'none',
          cursor: 'grab',
          userSelect: 'none',
        }}
        onPointerDown={(event) => {
          // A drive the state has already stopped (the page was hidden) is over, even if its finger never reported again.
          const active = gesture.current !== undefined && !(gesture.current.moved && !state.driving);
          // One pointer holds the knob at a time. A press that has not moved yet counts as active
          // too, although nothing drives.
          if (active || (event.pointerType === 'mouse' && event.button !== 0)) return;
          // Captured, so the drag goes on when the finger leaves the knob and its end always comes here.
          if ('setPointerCapture' in event.currentTarget) event.currentTarget.setPointerCapture(event.pointerId);
          gesture.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
          // Tells the detector about the press before it is known whether it becomes a tap or a
          // drag; end takes it back for a drag.
          detector.current.down(event.timeStamp, event.clientX, event.clientY);
          state.panDown();
        }}
        onPointerMove={(event) => {
          const current = gesture.current;
          if (current?.pointerId !== event.pointerId) return;
          // The slop applies until the first real move. After that small moves count as well, so
          // the knob can be steered back close to where it was grasped.
          if (!current.moved && Math.hypot(event.clientX - current.x, event.clientY - current.y) <= tapSlop(event.pointerType)) return;
          current.moved = true;
          const { x, y } = local(event.clientX, event.clientY);
          state.panUpdate(x, y);
        }}
        onPointerUp={(event) => {
          // The order matters: end closes the gesture and stops a drive first, and its false for a
          // drag or a foreign pointer keeps the detector from counting a tap.
          if (end(event.pointerId) && detector.current.tap(event.timeStamp, event.clientX, event.clientY)) void state.knobDoubleTap();
        }}
        onPointerCancel={(event) => void end(event.pointerId)}
        onLostPointerCapture={(event) => void end(event.pointerId)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            if (!event.repeat) void state.knobDoubleTap();
            return;
          }
          // Other keys keep their usual effect, so Tab still leaves the knob.
          if (arrowKeys[event.key] === undefined) return;
          event.preventDefault();
          // A set, so the repeated events of a held key add nothing.
          heldKeys.current.add(event.key);
          driveByKeys();
        }}
        onKeyUp={(event) => {
          // After a blur has emptied the set, a late key-up finds nothing to delete and does not
          // end a drive again.
          if (!heldKeys.current.delete(event.key)) return;
          driveByKeys();
        }}
        onBlur={() => {
          // Focus leaving ends a drive by keys, whose key-ups would go elsewhere; a finger's drive goes on.
          if (heldKeys.current.size === 0) return;
          // Emptied so that a key released elsewhere does not count as held when the knob is used
          // next.
          heldKeys.current.clear();
          state.panEnd();
        }}
      />
    </div>
  );
});

/**
 * The control pad of manual driving: drag the knob to drive, double-tap a quarter to work the
 * hoppers, the lights or the 360 turn, double-tap the knob to cruise straight.
 */
export function Joystick() {
  const boatState = useHolder(boatStateKey);
  const boatSettings = useHolder(boatSettingsKey);
  const screenMode = useHolder(screenModeKey);
  const displaySize = useHolder(displaySizeKey);
  const bluetoothService = useHolder(bluetoothServiceKey);
  const navigation = useHolder(navigationKey);
  const assetImages = useHolder(assetImagesKey);
  // Memoised because the layers receive this object as a prop; a new one on every redraw would
  // defeat their memo.
  const holders = useMemo<JoystickHolders>(
    () => ({ boatState, boatSettings, screenMode, displaySize, bluetoothService }),
    [boatState, boatSettings, screenMode, displaySize, bluetoothService],
  );
  // Built once per mounted pad, from the holders of the first render.
  const [state] = useState(() => new JoystickState(holders));
  const padRef = useRef<HTMLDivElement>(null);
  const [appMode] = useSelect(holders.screenMode, (m) => [m.appMode] as const);
  const [dualHopper] = useSelect(holders.boatSettings, (s) => [s.dualHopper] as const);
  const [rf] = useSelect(holders.boatState, (c) => [c.rfControl] as const);

  // The listener is removed before the state is detached. Detaching in the middle of a drive has
  // to stop the boat, since the knob is gone and will report no end.
  useEffect(() => {
    state.attach();
    // A hidden page gets no pointer end: the drive stops when the page goes out of sight.
    const onVisibility = (): void => {
      // Ends a drive by pointer or by keys. Coming back into view resumes nothing; a new press is
      // needed.
      if (document.visibilityState === 'hidden') state.panEnd();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      state.detach();
    };
  }, [state]);

  // The layers take their geometry from this one number, so a change of mode resizes them
  // together.
  const side = padSide(holders.displaySize.deviceType, appMode);
  // Both conditions count: a wedge brand set to one hopper shows the single light cell.
  const wedges = wedgeFlavors.has(Environment.flavorConfig.flavor) && dualHopper;
  const padFault = (rf & FaultBit.PAD) !== 0;
  const l10n = navigation.localizations;
  // Stable, so that the memoised layers skip the redraws that change nothing of theirs.
  const assetUrl = useCallback((path: string): string => assetImages.assetUrl(path), [assetImages]);

  // Later layers lie on top, so the knob covers the inner corners of the cells. The containers let
  // pointers through, and just the cells and the knob take them. On a pad fault, inert shuts out
  // pointers, focus and keys for the controls, and the cover catches touches that would otherwise
  // reach what lies beneath the pad.
  return (
    <div ref={padRef} data-testid="Joystick" role="group" style={{ position: 'relative', width: side, height: side, pointerEvents: 'none' }}>
      <CellFaces holders={holders} state={state} side={side} wedges={wedges} />
      <img src={assetUrl('assets/joystick/joystick_pad.png')} alt="" draggable={false} style={{ ...centred(side * 0.85, side), objectFit: 'contain' }} />
      <div inert={padFault} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <TouchCells holders={holders} state={state} side={side} wedges={wedges} l10n={l10n} />
        <Ring holders={holders} side={side} assetUrl={assetUrl} />
        <Knob state={state} side={side} manual={appMode === AppMode.MANUAL} padRef={padRef} label={l10n.joystickKnob} assetUrl={assetUrl} />
      </div>
      {padFault && <div data-testid="joystick-fault-cover" style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }} />}
    </div>
  );
}
