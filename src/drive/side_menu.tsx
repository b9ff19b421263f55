import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import { Environment } from '../brand/environment';
import { useSelect } from '../state/use_select';
import { useHolder, useHolderOnDemand } from '../state/use_holder';
import type { AppLocalizations } from '../l10n/app_localizations';
import { actionCommand, ActionCode } from '../link/boat_commands';
import { DeviceConnectionState } from '../platform/ble_port';
import { BatteryMonitor } from '../boat/battery_monitor';
import { type BoatState, boatStateKey } from '../boat/boat_state';
import { type CalibrationSession, calibrationSessionKey } from '../boat/calibration_session';
import { type BluetoothService, bluetoothServiceKey } from '../link/bluetooth_service';
import { type ScreenMode, screenModeKey } from '../mode/screen_mode';
import { navigationKey } from '../ui/navigation_service';
import { BrandColors } from '../brand/brand_colors';
import { AppMode } from '../mode/app_mode';
import { WaypointState } from '../mode/waypoint_state';
import { argbToCss } from '../ui/argb_color';
import { CustomImageAsset } from '../ui/custom_image_asset';
import { CustomText } from '../ui/custom_text';
import { panelBackdrop } from '../ui/panel_backdrop';

const collapsedWidth = 50;
const expandedWidth = 250;
const itemHeight = 40;
/** Movement before a press counts as a drag, and the drag as sideways or not. */
const dragSlop = 10;
/** Slower drags end without a fling, as if the finger had stopped. */
const minFlingPxPerS = 50;
/** The fling speed is taken over the last stretch of the drag only. */
const flingWindowMs = 100;

type SignalKind = 'wifi' | 'bt';

// The bridge pictures are named after other bands than the thresholds they show.
const signalPictures: Readonly<Record<SignalKind, readonly string[]>> = {
  wifi: ['wifi_0', 'wifi_1_20', 'wifi_20_50', 'wifi_50_75', 'wifi_75_90', 'wifi_90_100'],
  bt: ['bt_0', 'bt_1_25', 'bt_25_50', 'bt_50_75', 'bt_75_90', 'bt_90_100'],
};

/** The link-quality picture of a percentage; a negative value reads as full strength, like the boat reports it. */
function signalPicture(kind: SignalKind, value: number, disconnected: boolean): string {
  const band = disconnected || value === 0 ? 0 : value < 0 ? 5 : value < 20 ? 1 : value < 50 ? 2 : value < 75 ? 3 : value < 90 ? 4 : 5;
  return `assets/menu/${signalPictures[kind][band]}.png`;
}

const volts = (millivolts: number): string => (millivolts / 1000).toFixed(2);

/**
 * What the tiles show, taken in one pass at each notification of the boat model. The bridge percentage
 * is asked for again only when its reading or the link changes: each query writes a debug line, and a
 * query at each of the many notifications of every report would soon push all else off the console.
 */
function statusSelector() {
  let bridge: { raw: number; state: DeviceConnectionState; percent: number } | undefined;
  return (core: BoatState) => {
    const disconnected = core.connectionState === DeviceConnectionState.disconnected;
    if (bridge === undefined || bridge.raw !== core.controlBatteryRaw || bridge.state !== core.connectionState) {
      bridge = { raw: core.controlBatteryRaw, state: core.connectionState, percent: core.controlBatteryPercent };
    }
    return [
      disconnected,
      core.dataRate,
      core.satellites,
      core.coreBatteryPercent,
      core.coreBatteryIcon,
      // The volts as shown: the millivolts move several times a second, their text far less often.
      volts(core.coreBattery),
      core.bleDataRate,
      bridge.percent,
      volts(core.controlBattery),
      BatteryMonitor.levelIcon(bridge.percent, disconnected),
    ] as const;
  };
}

type Status = ReturnType<ReturnType<typeof statusSelector>>;

interface Tile {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  readonly caption?: string;
}

function statusTiles(status: Status, texts: AppLocalizations): { boat: Tile[]; bridge: Tile[] } {
  const [disconnected, dataRate, satellites, corePercent, coreIcon, coreVolts, bleRate, bridgePercent, bridgeVolts, bridgeIcon] = status;
  const orDash = (value: number) => (disconnected ? '-' : String(value));
  const colon = texts.labelSeparator;
  const satellitesSeen = !disconnected && satellites !== 0;
  return {
    boat: [
      { id: 'boat-signal', title: `${texts.shipSignal}${colon}${orDash(dataRate)}%`, icon: signalPicture('wifi', dataRate, disconnected) },
      {
        id: 'satellites',
        title: `${texts.gpsSatellites}${colon}${orDash(satellites)}`,
        icon: satellitesSeen ? 'assets/menu/gps.png' : 'assets/menu/no_gps.png',
        caption: satellitesSeen ? String(satellites) : '',
      },
      {
        id: 'boat-battery',
        title: `${texts.shipBattery}${colon}${corePercent}%, ${disconnected ? '0.00' : coreVolts}V`,
        icon: disconnected ? 'assets/menu/dead.png' : coreIcon,
        caption: `${disconnected ? 0 : corePercent}%`,
      },
    ],
    bridge: [
      { id: 'bridge-signal', title: `${texts.bridgeSignal} ${orDash(bleRate)}%`, icon: signalPicture('bt', bleRate, disconnected) },
      { id: 'bridge-battery', title: `${texts.bridgeBattery}${colon}${bridgePercent}%, ${bridgeVolts}V`, icon: bridgeIcon, caption: `${bridgePercent}%` },
    ],
  };
}

/** What a mode switch changes. */
interface ModeSwitchHolders {
  readonly screenMode: ScreenMode;
  readonly calibrationSession: CalibrationSession;
  readonly boatState: BoatState;
  readonly bluetoothService: BluetoothService;
}

/**
 * A mode switch; leaving the autopilot also drops a pending request for a new home, so no later press
 * can set it unseen. Every mode item closes the configuration panel, so a full calibration under way
 * ends as the panel's close ends it.
 */
function chooseMode(holders: ModeSwitchHolders, mode: AppMode): void {
  const modes = holders.screenMode;
  if (mode !== AppMode.AUTOPILOT && modes.waypointState === WaypointState.HOME_ASKED_FOR_WAYPOINT) {
    modes.setWaypointState(WaypointState.IDLE);
  }
  modes.setMode(mode);
  holders.calibrationSession.abandon();
  if (mode !== AppMode.CONFIGURE) return;
  holders.boatState.setNrfChannelStatus(false);
  // The boat answers with its settings for the pages.
  void holders.bluetoothService.sendData(actionCommand(ActionCode.REQUEST_STATE), { informed: true });
}

interface ModeItem {
  readonly mode: AppMode;
  readonly id: string;
  readonly title: keyof Pick<AppLocalizations, 'autopilot' | 'manual' | 'settings'>;
  /** The picture's name: "_dis" plain, "_en" in the brand's folder when selected. */
  readonly picture: string;
}

const modeItems: readonly ModeItem[] = [
  { mode: AppMode.AUTOPILOT, id: 'autopilot', title: 'autopilot', picture: 'autopilot' },
  { mode: AppMode.MANUAL, id: 'manual', title: 'manual', picture: 'joystick' },
  { mode: AppMode.CONFIGURE, id: 'settings', title: 'settings', picture: 'settings' },
];

const row: CSSProperties = { display: 'flex', alignItems: 'center', height: itemHeight, width: expandedWidth, flex: 'none' };
const iconCell: CSSProperties = { width: collapsedWidth, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };

const buttonReset: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

function Divider({ band = 10 }: { band?: number }) {
  return (
    <div aria-hidden="true" style={{ height: band, width: expandedWidth, flex: 'none', display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 1, width: '100%', background: '#fff' }} />
    </div>
  );
}

/** Redrawn only when its own figures change, not when another tile's do. */
const StatusTile = memo(function StatusTile({ id, title, icon, caption, expanded }: Tile & { expanded: boolean }) {
  return (
    <div role="img" aria-label={title} data-testid={`menu-tile-${id}`} style={row}>
      <div style={iconCell}>
        <CustomImageAsset path={icon} testId={`menu-tile-${id}-icon`} style={{ zoom: 0.5 }} />
        {caption !== undefined && (
          <span data-testid={`menu-tile-${id}-caption`} style={{ fontSize: 11, lineHeight: '13px', height: 13, color: '#fff' }}>
            {caption}
          </span>
        )}
      </div>
      {expanded && <CustomText text={title} fontSize={13} />}
    </div>
  );
});

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  sideways: boolean | undefined;
  samples: Array<{ x: number; t: number }>;
}

/** Focus that came by keyboard (or by a script after a key press), not by a tap or a click. */
function focusedByKeyboard(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // An engine without the selector: treat every focus as the keyboard's, so nothing stays hidden.
    return true;
  }
}

/** The fade at the foot of a column that scrolls, while more of it lies below. */
const moreBelowFade = 'linear-gradient(#000 calc(100% - 16px), transparent)';

/** Horizontal speed in px/s over the drag's last stretch; 0 when the finger had come to rest. */
function endVelocity(samples: ReadonlyArray<{ x: number; t: number }>): number {
  const last = samples[samples.length - 1];
  if (last === undefined) return 0;
  const recent = samples.filter((sample) => last.t - sample.t <= flingWindowMs);
  const first = recent[0]!;
  const elapsed = last.t - first.t;
  if (elapsed <= 0) return 0;
  const velocity = ((last.x - first.x) / elapsed) * 1000;
  return Math.abs(velocity) < minFlingPxPerS ? 0 : velocity;
}

/**
 * The side menu down the left edge: the three mode switches and the boat's and bridge's status tiles.
 * A sideways drag opens it, a leftward fling closes it and its header toggles it; it stays open or
 * closed while the main screen lives, whatever the mode. Escape closes it too, and so does keyboard
 * focus leaving it, so that a focused control is never hidden under the open menu. On a short screen
 * the column scrolls, with a thin bar and a fade at its foot while more lies below.
 */
export const SideMenu = memo(function SideMenu() {
  const screenMode = useHolder(screenModeKey);
  const boatState = useHolder(boatStateKey);
  const bluetoothService = useHolder(bluetoothServiceKey);
  const calibrationSession = useHolderOnDemand(calibrationSessionKey);
  const holders = useMemo<ModeSwitchHolders>(
    () => ({
      screenMode,
      boatState,
      bluetoothService,
      // Looked up at the switch: the session is created at its first use, not when the menu is drawn.
      get calibrationSession() {
        return calibrationSession();
      },
    }),
    [screenMode, boatState, bluetoothService, calibrationSession],
  );
  const [expanded, setExpanded] = useState(false);
  const [appMode] = useSelect(screenMode, (modes) => [modes.appMode] as const);
  const [texts] = useSelect(useHolder(navigationKey), (navigation) => [navigation.localizations] as const);
  const [selectStatus] = useState(statusSelector);
  const status = useSelect(boatState, selectStatus);
  const drag = useRef<Drag | undefined>(undefined);
  // A drag that ends over a button must not also press it.
  const dragged = useRef(false);
  const stopFollowing = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopFollowing.current?.(), []);
  const navRef = useRef<HTMLElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  const measureScroll = () => {
    const nav = navRef.current;
    if (nav === null) return;
    // A focused row is wider than the closed column; the browser would scroll it sideways into view,
    // taking the icons out of sight. The column only ever scrolls up and down.
    if (nav.scrollLeft !== 0) nav.scrollLeft = 0;
    setMoreBelow(nav.scrollTop + nav.clientHeight < nav.scrollHeight - 1);
  };
  useLayoutEffect(() => {
    measureScroll();
    const nav = navRef.current;
    if (nav === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measureScroll);
    // The rows grow as their pictures load, which changes what lies below but not the column's own size.
    for (const element of [nav, ...nav.children]) observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    if (!expanded) return undefined;
    const page = navRef.current?.ownerDocument;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof Element && navRef.current?.contains(target) === false && focusedByKeyboard(target)) setExpanded(false);
    };
    page?.addEventListener('focusin', onFocusIn);
    return () => page?.removeEventListener('focusin', onFocusIn);
  }, [expanded]);
  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Escape' || !expanded) return;
    event.preventDefault();
    setExpanded(false);
  };

  const flavor = Environment.flavorConfig.name;
  const tiles = statusTiles(status, texts);
  const selectedColour = argbToCss(BrandColors.getAppColor().primary);

  const onMove = (event: PointerEvent) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    current.samples.push({ x: event.clientX, t: event.timeStamp });
    if (current.sideways !== undefined) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (Math.abs(dx) <= dragSlop && Math.abs(dy) <= dragSlop) return;
    current.sideways = Math.abs(dx) > Math.abs(dy);
    if (!current.sideways) return;
    dragged.current = true;
    setExpanded(true);
  };
  const onEnd = (event: PointerEvent) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    stopFollowing.current?.();
    if (current.sideways !== true || event.type === 'pointercancel') return;
    current.samples.push({ x: event.clientX, t: event.timeStamp });
    if (endVelocity(current.samples) < 0) setExpanded(false);
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    dragged.current = false;
    stopFollowing.current?.();
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, sideways: undefined, samples: [{ x: event.clientX, t: event.timeStamp }] };
    // The drag is followed beyond the menu's edge, which a mouse soon crosses.
    const target = event.currentTarget.ownerDocument.defaultView ?? window;
    target.addEventListener('pointermove', onMove);
    target.addEventListener('pointerup', onEnd);
    target.addEventListener('pointercancel', onEnd);
    stopFollowing.current = () => {
      target.removeEventListener('pointermove', onMove);
      target.removeEventListener('pointerup', onEnd);
      target.removeEventListener('pointercancel', onEnd);
      drag.current = undefined;
      stopFollowing.current = undefined;
    };
  };
  const onClickCapture = (event: ReactMouseEvent<HTMLElement>) => {
    // Keyboard presses (detail 0) are never the end of a drag.
    if (!dragged.current || event.detail === 0) return;
    dragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <nav
      ref={navRef}
      data-testid="SideMenu"
      data-more-below={moreBelow}
      aria-label={texts.menu}
      onPointerDown={onPointerDown}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
      onScroll={measureScroll}
      style={{
        boxSizing: 'border-box',
        width: expanded ? expandedWidth : collapsedWidth,
        height: '100%',
        background: 'rgba(0, 0, 0, 0.75)',
        ...panelBackdrop,
        display: 'flex',
        flexDirection: 'column',
        overflowX: 'hidden',
        overflowY: 'auto',
        scrollbarWidth: 'thin',
        scrollbarColor: '#fff6 transparent',
        ...(moreBelow ? { maskImage: moreBelowFade, WebkitMaskImage: moreBelowFade } : {}),
        transition: 'width 200ms ease-out',
        // Sideways drags are the menu's; up and down still scroll it on a short screen.
        touchAction: 'pan-y',
        userSelect: 'none',
        pointerEvents: 'auto',
      }}
    >
      <button
        type="button"
        data-testid="menu-header"
        aria-label={texts.menu}
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        style={{ ...buttonReset, width: expandedWidth, flex: 'none', display: 'flex', flexDirection: 'column', paddingTop: 15, paddingBottom: 10 }}
      >
        <span style={{ ...iconCell, width: collapsedWidth }}>
          <CustomImageAsset path={`assets/menu/${flavor}/${flavor}.png`} testId="menu-logo" style={{ zoom: 1 / 1.8 }} />
        </span>
      </button>
      <Divider band={1} />
      {modeItems.map((item) => {
        const selected = appMode === item.mode;
        const icon = selected ? `assets/menu/${flavor}/${item.picture}_en.png` : `assets/menu/${item.picture}_dis.png`;
        return (
          <button
            key={item.id}
            type="button"
            data-testid={`menu-${item.id}`}
            aria-label={texts[item.title]}
            aria-pressed={selected}
            onClick={() => chooseMode(holders, item.mode)}
            style={{ ...buttonReset, ...row }}
          >
            <span style={iconCell}>
              <CustomImageAsset path={icon} testId={`menu-${item.id}-icon`} style={{ zoom: 0.5 }} />
            </span>
            {expanded && <CustomText text={texts[item.title]} fontSize={15} color={selected ? selectedColour : '#fff'} />}
          </button>
        );
      })}
      <Divider />
      {tiles.boat.map((tile) => (
        <StatusTile key={tile.id} {...tile} expanded={expanded} />
      ))}
      <Divider />
      {tiles.bridge.map((tile) => (
        <StatusTile key={tile.id} {...tile} expanded={expanded} />
      ))}
    </nav>
  );
});
