import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useSelect } from '../state/use_select';
import { useHolder } from '../state/use_holder';
import type { HopperAction, Waypoint } from '../places/waypoint';
import { mapCameraKey } from '../places/map_camera';
import { flavorAssetFolder, savedPointsKey } from '../places/saved_points';
import { savedRoutesKey } from '../places/saved_routes';
import { screenModeKey } from '../mode/screen_mode';
import { WaypointState } from '../mode/waypoint_state';
import { navigationKey } from '../ui/navigation_service';
import { CustomImageAsset } from '../ui/custom_image_asset';
import { HitArea } from '../ui/hit_area';
import { ScrollCueList } from './scroll_cue_list';
import { fillIn } from '../l10n/fill_in';
import { panelBackdrop } from '../ui/panel_backdrop';
import { gradientTextStyle, PanelImageButton, routePanelButton } from './panel_image_button';

/** Route length as the route panels show it: above 1 km in km with 2 decimals, else whole metres. */
export function routeLengthText(km: number): string {
  return km > 1 ? `${km.toFixed(2)} km` : `${(km * 1000).toFixed(0)} m`;
}

/** The panels' box: 300 wide on a dark translucent background; it takes the touches the map must not get. */
/** A route panel's row of the route's length and date. */
export function RouteFacts({ folder, length, timeStamp }: { folder: string; length: string; timeStamp: string | undefined }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
      <CustomImageAsset path={`assets/forms/${folder}/estimated_distance.png`} width={18} />
      <span data-testid="route-length">{length}</span>
      <CustomImageAsset path={`assets/forms/${folder}/clock.png`} width={18} style={{ marginLeft: 12 }} />
      <span>{timeStamp ?? ''}</span>
    </div>
  );
}

export const routePanelStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 300,
  padding: 8,
  borderRadius: 12,
  background: 'rgba(0, 0, 0, 0.6)',
  ...panelBackdrop,
  color: '#fff',
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  pointerEvents: 'auto',
};

/**
 * The editor's rows are finger targets: 44 high on a phone, where the list grows to three of them, 28 on
 * a tablet, where the list keeps its 100.
 */
export function useRouteEditorRows(): { readonly rowHeight: number; readonly listHeight: number } {
  const navigation = useHolder(navigationKey);
  const [shortest] = useSelect(navigation, (n) => [Math.min(n.screenSize.width, n.screenSize.height)] as const);
  return shortest >= 600 ? { rowHeight: 28, listHeight: 100 } : { rowHeight: 44, listHeight: 132 };
}

/** The route list's row width: 200 on a screen whose shortest side is 600 or more, else 0.145 of its width. */
export function useRouteCardWidth(): number {
  const navigation = useHolder(navigationKey);
  const [width, height] = useSelect(navigation, (n) => [n.screenSize.width, n.screenSize.height] as const);
  return Math.min(width, height) >= 600 ? 200 : width * 0.145;
}

const dot: CSSProperties = { width: 3, height: 3, borderRadius: '50%', background: 'rgba(255, 255, 255, 0.7)', marginRight: 3 };

/** The icons before a route row: dots joining it to the row above (none on the first), then its hopper icon. */
export function LeadingIcons({ index, action }: { readonly index: number; readonly action: HopperAction }): ReactNode {
  const icon = useHolder(savedRoutesKey).getWaypointFormIcon(action);
  return (
    <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      {index > 0 && (
        <>
          <span style={dot} />
          <span style={dot} />
          <span style={dot} />
        </>
      )}
      <CustomImageAsset path={icon.assetPath} width={icon.width} style={{ marginRight: 3 }} />
    </span>
  );
}

/** Ids for the sortable rows: a point's name, made unique should a stored route repeat one. */
function rowIds(points: readonly Waypoint[]): string[] {
  const seen = new Map<string, number>();
  return points.map((point) => {
    const count = seen.get(point.name) ?? 0;
    seen.set(point.name, count + 1);
    return count === 0 ? point.name : `${point.name}#${count}`;
  });
}

function RouteRow(props: {
  readonly id: string;
  readonly index: number;
  readonly point: Waypoint;
  readonly selected: boolean;
  readonly removable: boolean;
  readonly cardWidth: number;
  readonly rowHeight: number;
  readonly removeLabel: string;
  readonly roleDescription: string;
}): ReactNode {
  const { id, index, point, selected, removable, cardWidth, rowHeight, removeLabel, roleDescription } = props;
  const routes = useHolder(savedRoutesKey);
  const camera = useHolder(mapCameraKey);
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id, attributes: { roleDescription } });
  const select = (): void => {
    routes.selectWaypoint(point);
    void camera.updateCamera(point);
  };
  return (
    <li
      ref={(element) => {
        setNodeRef(element);
        // Keys pressed on the row's own buttons must not pick the row up.
        setActivatorNodeRef(element);
      }}
      data-testid="route-row"
      // The row stays a list item named after its point; it says in the language in force that it moves, and how.
      tabIndex={attributes.tabIndex}
      aria-roledescription={attributes['aria-roledescription']}
      aria-describedby={attributes['aria-describedby']}
      {...listeners}
      aria-label={point.name}
      data-dragging={isDragging}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: rowHeight,
        boxSizing: 'border-box',
        padding: '2px 0',
        transform: CSS.Transform.toString(transform),
        transition,
        opacity: isDragging ? 0.7 : 1,
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      <LeadingIcons index={index} action={point.hopperAction} />
      <button
        type="button"
        data-testid="route-row-name"
        onClick={select}
        style={{
          position: 'relative',
          width: cardWidth,
          boxSizing: 'border-box',
          padding: '2px 8px',
          borderRadius: 6,
          border: `1px solid ${selected ? '#fff' : 'transparent'}`,
          background: 'rgba(255, 255, 255, 0.08)',
          color: '#fff',
          textAlign: 'left',
          font: 'inherit',
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        {/* The card keeps its look; the whole row's height is its target (the name is cut inside, so the hit area is not). */}
        <HitArea width={cardWidth} height={rowHeight} />
        <span style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{point.name}</span>
      </button>
      {selected && removable && (
        <button
          type="button"
          data-testid="route-row-remove"
          aria-label={fillIn(removeLabel, { name: point.name })}
          onClick={() => routes.deleteWaypoint(point)}
          // Far enough from the card that their hit areas do not overlap.
          style={{ position: 'relative', marginLeft: 14, width: 19, height: 19, padding: 0, borderRadius: '50%', border: '2px solid #fff', background: 'none', color: '#fff', fontSize: 13, lineHeight: '13px', cursor: 'pointer' }}
        >
          <HitArea height={Math.min(44, rowHeight)} />
          −
        </button>
      )}
    </li>
  );
}

/** The panel in which a route is named, given points, reordered, and saved or cancelled. */
export function RouteForm() {
  const routes = useHolder(savedRoutesKey);
  const modes = useHolder(screenModeKey);
  const savedPoints = useHolder(savedPointsKey);
  const [route, points, selectedPoint, length] = useSelect(
    routes,
    (r) => [r.selectedRoute, r.routePoints, r.selectedWaypoint, routeLengthText(r.routeDistance)] as const,
  );
  const [waypointState] = useSelect(modes, (m) => [m.waypointState] as const);
  const [texts] = useSelect(useHolder(navigationKey), (n) => [n.localizations] as const);
  const cardWidth = useRouteCardWidth();
  const { rowHeight, listHeight } = useRouteEditorRows();
  const [name, setName] = useState('');
  const ids = useMemo(() => rowIds(points), [points]);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    // On a touch screen a row moves after a long press, so a swipe still scrolls the list.
    useSensor(TouchSensor, { activationConstraint: { delay: 300, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const folder = flavorAssetFolder();
  const asking = waypointState === WaypointState.ROUTE_ASKED_FOR_WAYPOINT;

  // The point moved, and the place it would take, in the words of the language in force.
  const nameOf = (id: unknown): string => points[ids.indexOf(String(id))]?.name ?? '';
  const announcedOver = useRef<unknown>(undefined);
  const place = (active: unknown, at: unknown) => ({ name: nameOf(active), position: ids.indexOf(String(at)) + 1, count: ids.length });
  const announcements: Announcements = {
    onDragStart: ({ active }) => {
      announcedOver.current = active.id;
      return fillIn(texts.reorderPicked, place(active.id, active.id));
    },
    // The row is over its own place at once when picked up: only a change of place is news.
    onDragOver: ({ active, over }) => {
      if (over === null || over.id === announcedOver.current) return undefined;
      announcedOver.current = over.id;
      return fillIn(texts.reorderMoved, place(active.id, over.id));
    },
    onDragEnd: ({ active, over }) => fillIn(over === null ? texts.reorderCancelled : texts.reorderDropped, place(active.id, over?.id ?? active.id)),
    onDragCancel: ({ active }) => fillIn(texts.reorderCancelled, place(active.id, active.id)),
  };

  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    if (over === null) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    // The holder counts the new place before the point is taken out, as a dragged list reports it.
    routes.reorderRoute(from, to > from ? to + 1 : to);
  };

  const rename = (text: string): void => {
    setName(text);
    const selected = routes.selectedRoute;
    if (selected !== undefined) routes.selectRoute(selected.rebuild((b) => (b.name = text)));
  };

  const finish = (keep: boolean): void => {
    if (keep) {
      routes.saveRoute();
    } else {
      routes.cancelRoute();
      routes.setOldRouteName('');
    }
    // A saved point's marker tapped while editing is still the point selection; in IDLE it would take
    // the bottom panel from the route just saved (or keep one after Cancel).
    savedPoints.selectWaypoint(undefined);
    modes.setWaypointState(WaypointState.IDLE);
    routes.infoWindowController.hide();
  };

  // Escape leaves the editor as Cancel does, unless it is putting a picked-up row back.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (event.target instanceof Element && event.target.closest('[data-dragging="true"]') !== null) return;
    event.preventDefault();
    finish(false);
  };

  return (
    <div data-testid="RouteForm" style={routePanelStyle} onKeyDown={onKeyDown}>
      <input
        type="text"
        aria-label={texts.route}
        value={name}
        placeholder={route?.name ?? ''}
        onChange={(event) => rename(event.target.value)}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: '4px 8px',
          borderRadius: 8,
          border: '1px solid rgba(255, 255, 255, 0.3)',
          background: 'transparent',
          font: 'inherit',
          fontSize: 18,
          fontWeight: 700,
          caretColor: '#fff',
          ...gradientTextStyle('brand'),
        }}
      />
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragEnd={onDragEnd}
        accessibility={{ announcements, screenReaderInstructions: { draggable: texts.reorderInstructions } }}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <ScrollCueList label={texts.route} height={listHeight}>
            {points.map((point, index) => (
              <RouteRow
                key={ids[index]}
                id={ids[index] ?? point.name}
                index={index}
                point={point}
                selected={selectedPoint !== undefined && point.equals(selectedPoint)}
                removable={points.length > 1}
                cardWidth={cardWidth}
                rowHeight={rowHeight}
                removeLabel={texts.deletePoint}
                roleDescription={texts.reorderable}
              />
            ))}
          </ScrollCueList>
        </SortableContext>
      </DndContext>
      <button
        type="button"
        // Named after the route: the point list beside it has its own "Add new point", which saves a point.
        aria-label={`${texts.route}${texts.labelSeparator}${asking ? texts.selectOnePoint : texts.addNewPoint}`}
        onClick={() => {
          if (!asking) modes.setWaypointState(WaypointState.ROUTE_ASKED_FOR_WAYPOINT);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          minHeight: 44,
          boxSizing: 'border-box',
          padding: '4px 8px',
          borderRadius: 8,
          border: 'none',
          background: 'rgba(255, 255, 255, 0.08)',
          color: asking ? '#ff5252' : '#fff',
          font: 'inherit',
          fontWeight: 700,
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        <span aria-hidden="true" style={{ width: 15, height: 15, borderRadius: '50%', border: '2px solid currentColor', boxSizing: 'border-box', lineHeight: '11px', fontSize: 13, textAlign: 'center' }}>
          +
        </span>
        {asking ? texts.selectOnePoint : texts.addNewPoint}
      </button>
      <RouteFacts folder={folder} length={length} timeStamp={route?.timeStamp} />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <PanelImageButton {...routePanelButton} image="assets/forms/Save_dis.png" caption={texts.save} look="brand" onPress={() => finish(true)} />
        <PanelImageButton {...routePanelButton} image="assets/forms/Delete_dis.png" caption={texts.cancel} look="red" onPress={() => finish(false)} />
      </div>
    </div>
  );
}
