import { memo } from 'react';
import { boatStateKey } from '../boat/boat_state';
import type { LatLng } from '../places/map_shapes';
import { useHolder } from '../state/use_holder';
import { useHolderValue } from '../state/use_holder_value';
import { PanelRow } from './panel_image_button';
import { distanceText, noPosition } from './point_texts';

/**
 * The boat's distance to `point`, shown once the boat has a fix. It watches the boat itself and selects
 * only its text, so a report redraws this row when the text changes and the panel not at all.
 */
const BoatDistanceRow = memo(function BoatDistanceRow({ point, testId }: { point: LatLng; testId: string }) {
  const boat = useHolder(boatStateKey);
  const text = useHolderValue(boat, (c) => (c.boatLocationFixed ? distanceText(point, c.boatLocation) : undefined));
  if (text === undefined) return null;
  return (
    <PanelRow icon="assets/forms/boat_to_waypoint.png">
      {/* Its own layout and paint: a new text does not lay out the panel again. */}
      <span data-testid={testId} style={{ contain: 'content' }}>
        {text}
      </span>
    </PanelRow>
  );
});

/** A point panel's distances of `point` from home and, once the boat has a fix, from the boat; test ids start with `testIdPrefix`. */
export const PointDistanceRows = memo(function PointDistanceRows(props: { point: LatLng; home: LatLng | undefined; testIdPrefix: string }) {
  const { point, home, testIdPrefix } = props;
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <PanelRow icon="assets/forms/distance_from_home.png">
        <span data-testid={`${testIdPrefix}-home-distance`}>{distanceText(point, home ?? noPosition)}</span>
      </PanelRow>
      <BoatDistanceRow point={point} testId={`${testIdPrefix}-boat-distance`} />
    </div>
  );
});
