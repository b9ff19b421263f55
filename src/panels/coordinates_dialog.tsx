/*
 * Lets the user type the tapped location as two numbers, with the map point following while they
 * type. Each field filters its own text and hands on a number when the text is a complete one;
 * that number goes into SavedPoints as the new tapped location and, if a waypoint is selected,
 * into that waypoint too. Since the changes are already made, confirming has nothing left to apply
 * and just calls the owner's callback.
 */
import { useState, type ReactNode } from 'react';
import type { SavedPoints } from '../places/saved_points';
import type { Waypoint } from '../places/waypoint';
import { latLngOf } from '../places/map_shapes';
import { realText } from '../link/boat_commands';
import { AlertDialogFrame, DialogTextButton } from '../ui/alert_dialog_frame';
import type { NavigationService } from '../ui/navigation_service';
import { coordinateTextLength, mapPosition } from './point_texts';

export const coordinatesDialogName = 'coordinates';

const allowedCharacters = /[^0-9.-]/g;
/** A decimal number without exponent, such as "-12", "3." or ".5". */
const decimalNumber = /^-?(\d+\.?\d*|\.\d+)$/;
/**
 * Steps on the way to a number that a field must show but not hand on: Number('') would give 0 and
 * Number('-') NaN.
 */
const partialTexts = new Set(['', '-', '-.', '.']);

/** The text a coordinate field takes after an edit; a refused keystroke leaves `previous`. */
export function acceptedCoordinateText(previous: string, edited: string): string {
  // Unwanted characters go before the cut, so they use up none of the 12 places: a pasted "41.5°
  // N" becomes "41.5".
  const text = edited.replace(allowedCharacters, '').slice(0, coordinateTextLength);
  // Typing a second point after "1.2" gives "1.2.", which matches neither test, so the field stays
  // at "1.2".
  return partialTexts.has(text) || decimalNumber.test(text) ? text : previous;
}

/** The first text of a field: the shortest text of the number, cut (not padded) to 12 characters. */
export function initialCoordinateText(value: number): string {
  // For example -123.456789012 starts as "-123.4567890", which is 12 characters with the sign and
  // the point.
  return realText(value).slice(0, coordinateTextLength);
}

/** Moves the tapped location, and with it the point being composed, to a typed coordinate. */
export function applyTypedCoordinate(points: SavedPoints, axis: 'latitude' | 'longitude', value: number): void {
  // The other axis is read at the time of the edit, so a latitude typed earlier is kept when the
  // longitude changes.
  const tapped = points.tappedLocation;
  const position =
    axis === 'latitude' ? mapPosition(value, tapped.longitude) : mapPosition(tapped.latitude, value);
  points.setTappedLocation(position);
  const selected: Waypoint | undefined = points.selectedWaypoint;
  if (selected === undefined) return;
  points.selectWaypoint(
    selected.rebuild((b) => {
      // Both axes come from the same position as the tapped location, so the waypoint and the
      // tapped location cannot drift apart.
      b.latitude = position.latitude;
      b.longitude = position.longitude;
    }),
  );
}

function CoordinateField(props: { label: string; initial: string; autoFocus: boolean; onNumber: (value: number) => void; testId: string }) {
  const { label, initial, autoFocus, onNumber, testId } = props;
  // The text is the field's own state, so "3." can stay on screen although the number handed on is
  // 3.
  const [text, setText] = useState(initial);
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14 }}>
      {label}
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <input
          data-testid={testId}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          autoFocus={autoFocus}
          value={text}
          onChange={(event) => {
            const next = acceptedCoordinateText(text, event.target.value);
            setText(next);
            // A refused keystroke returns the old text and reports nothing. Emptying the field
            // reports nothing either, so the point stays at the last complete number.
            if (next !== text && !partialTexts.has(next)) onNumber(Number(next));
          }}
          style={{ flex: 1, fontSize: 18, padding: '6px 8px' }}
        />
        <span aria-hidden="true" style={{ fontSize: 12, color: '#757575' }}>{`${text.length}/${coordinateTextLength}`}</span>
      </span>
    </label>
  );
}

/** Two fields for the tapped location's latitude and longitude; each number typed moves the point at once. */
export function CoordinatesDialog({ points, navigation, onConfirm }: { points: SavedPoints; navigation: NavigationService; onConfirm: () => void }): ReactNode {
  const texts = navigation.localizations;
  // Read once, when the dialog opens: the starting texts do not follow the point as typing moves
  // it.
  const [start] = useState(() => latLngOf(points.tappedLocation));
  return (
    <div
      onKeyDown={(event) => {
        // Escape confirms as well, because the typed numbers are already in force and there is no
        // earlier position kept to return to.
        if (event.key === 'Escape') onConfirm();
      }}
    >
      <AlertDialogFrame title={texts.latitudeLongitude} contentWidth={280} actions={<DialogTextButton label={texts.confirm} onPress={onConfirm} />}>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            onConfirm();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
        >
          <CoordinateField
            testId="coordinates-latitude"
            label={texts.latitude}
            initial={initialCoordinateText(start.latitude)}
            autoFocus
            onNumber={(value) => applyTypedCoordinate(points, 'latitude', value)}
          />
          <CoordinateField
            testId="coordinates-longitude"
            label={texts.longitude}
            initial={initialCoordinateText(start.longitude)}
            autoFocus={false}
            onNumber={(value) => applyTypedCoordinate(points, 'longitude', value)}
          />
        </form>
      </AlertDialogFrame>
    </div>
  );
}
