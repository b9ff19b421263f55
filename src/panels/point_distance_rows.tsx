import type { LatLng } from '../places/map_shapes';
import { PanelRow } from './panel_image_button';
import { distanceText, noPosition } from './point_texts';

/** A point panel's distances of `point` from home and, once the boat has a fix, from the boat; test ids start with `testIdPrefix`. */
export function PointDistanceRows(props: { point: LatLng; home: LatLng | undefined; boatLocation: LatLng; boatFixed: boolean; testIdPrefix: string }) {
  const { point, home, boatLocation, boatFixed, testIdPrefix } = props;
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <PanelRow icon="assets/forms/distance_from_home.png">
        <span data-testid={`${testIdPrefix}-home-distance`}>{distanceText(point, home ?? noPosition)}</span>
      </PanelRow>
      {boatFixed && (
        <PanelRow icon="assets/forms/boat_to_waypoint.png">
          <span data-testid={`${testIdPrefix}-boat-distance`}>{distanceText(point, boatLocation)}</span>
        </PanelRow>
      )}
    </div>
  );
}
