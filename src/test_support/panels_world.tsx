import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { HolderLookupContext } from '../state/use_holder';
import type { Waypoint } from '../places/waypoint';
import { PlacesStore, homeKey, waypointsKey } from '../places/places_store';
import { loadPointsWorld, makePoint, type PointsWorld } from './points_fixtures';

/** A home near Barcelona, beside `makePoint`'s points. */
export const barcelonaHome: Waypoint = makePoint('Home', 0).rebuild((b) => (b.latitude = 40.999));

export interface PanelsWorld extends PointsWorld {
  /** Every command written to the bridge, in order. */
  readonly commands: string[];
  readonly view: RenderResult;
  /** A position report of the boat. */
  boatAt(latitude: number, longitude: number): void;
  setAutopilot(active: boolean): void;
}

/** The stored entries of saved points (newest first) and a home, in the app's own storage format. */
export function storedPoints(points: readonly Waypoint[], home: Waypoint | undefined = barcelonaHome): Record<string, string> {
  const entries: Record<string, string> = { [waypointsKey]: PlacesStore.listEntryText('points', points.map((p) => p.toJson())) };
  if (home !== undefined) entries[homeKey] = PlacesStore.homeEntryText(home);
  return entries;
}

/** Loaded holders with `entries` stored, `ui` rendered below them, and the bridge writes recorded. */
export async function openPanels(ui: ReactElement, entries: Record<string, string> = {}): Promise<PanelsWorld> {
  const world = await loadPointsWorld(entries);
  const { holders } = world;
  // The views read the display size, which exists once the shell's root does.
  holders.scope.navigation.attachRoot();
  const commands: string[] = [];
  vi.spyOn(holders.bluetoothService, 'sendData').mockImplementation((command: string) => {
    commands.push(command);
    return Promise.resolve(true);
  });
  // A link that passes commands: stops go out at once rather than being kept.
  vi.spyOn(holders.bluetoothService, 'commandsPass', 'get').mockReturnValue(true);
  const wrapper = ({ children }: { children: ReactNode }) => <HolderLookupContext.Provider value={holders}>{children}</HolderLookupContext.Provider>;
  const view = render(ui, { wrapper });
  return {
    ...world,
    commands,
    view,
    boatAt(latitude, longitude) {
      act(() => holders.boatState.updateBoatLocation([latitude, longitude]));
    },
    setAutopilot(active) {
      act(() => {
        holders.boatState.autopilotActive = active;
        holders.boatState.notifyListeners();
      });
    },
  };
}
