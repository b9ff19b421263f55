import { AppHolders } from '../app/app_holders';
import { Environment } from '../brand/environment';
import { FlavorConfig } from '../brand/flavor_config';
import { RouteWaypoint } from '../places/route_waypoint';
import { HopperAction, Waypoint } from '../places/waypoint';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { MemorySystemUi } from '../platform/memory/memory_system_ui';

/** A point near Barcelona; `index` spaces points about 111 m apart northwards. */
export function makePoint(name: string, index = 0, hopperAction: HopperAction = HopperAction.none): Waypoint {
  return new Waypoint((b) => {
    b.name = name;
    b.latitude = 41.0 + index * 0.001;
    b.longitude = 2.0;
    b.timeStamp = '2024-05-01';
    b.hopperAction = hopperAction;
  });
}

/** A route named `name` of `count` points P0, P1, ... */
export function makeRoute(count: number, name = 'R', actions: readonly HopperAction[] = []): RouteWaypoint {
  return new RouteWaypoint((b) => {
    b.name = name;
    b.timeStamp = '2024-05-02';
    for (let i = 0; i < count; i++) b.waypoints.add(makePoint(`P${i}`, i, actions[i] ?? HopperAction.none));
  });
}

export interface PointsWorld {
  readonly platform: MemoryPlatform;
  readonly holders: AppHolders;
  /** Settles once both holders have loaded what is stored. */
  readonly loaded: Promise<void>;
  /** The stored text of a preference, or undefined. */
  stored(key: string): string | undefined;
}

/**
 * Holders on the in-memory platform with the given stored texts, by default once the point and route
 * holders have decoded their icons and loaded what is stored.
 */
export async function loadPointsWorld(
  entries: Record<string, string> = {},
  options: { flavor?: FlavorConfig; pixelRatio?: number; preferences?: MemoryPreferences; awaitLoad?: boolean } = {},
): Promise<PointsWorld> {
  Environment.resetForTesting();
  Environment.flavorConfig = options.flavor ?? FlavorConfig.ombrel;
  const preferences = options.preferences ?? new MemoryPreferences();
  for (const [key, value] of Object.entries(entries)) preferences.entries.set(key, { type: 'text', value });
  const platform = createMemoryPlatform({
    preferences,
    systemUi: new MemorySystemUi(undefined, 'en', '1.0.0', options.pixelRatio ?? 1),
  });
  const holders = new AppHolders(platform);
  // Created now, so that a test can act before the stored lists are in.
  const loaded = Promise.all([holders.savedPoints.loaded, holders.savedRoutes.loaded]).then(() => undefined);
  if (options.awaitLoad ?? true) await loaded;
  return {
    loaded,
    platform,
    holders,
    stored(key) {
      const entry = preferences.entries.get(key);
      return entry?.type === 'text' ? entry.value : undefined;
    },
  };
}
