/** One firmware release of the maker's list: its version name and the address of its image. */
export interface FirmwareRelease {
  readonly name: string;
  readonly path: string;
}

/** The list's array of each device: "core" for the boat, "core_controller" for the bridge. */
export type ReleaseArray = 'core' | 'core_controller';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The releases of one device in list order, the default offer first. A text that is not JSON, an
 * absent array or a release without a text "name" and "path" throws, so a broken list never yields
 * a half-read release.
 */
export function parseReleaseList(text: string, array: ReleaseArray): FirmwareRelease[] {
  const document: unknown = JSON.parse(text);
  if (!isRecord(document)) throw new TypeError('The release list is not an object');
  const releases = document[array];
  if (!Array.isArray(releases)) throw new TypeError(`The release list has no "${array}" array`);
  return releases.map((release: unknown, index) => {
    if (!isRecord(release) || typeof release.name !== 'string' || typeof release.path !== 'string') {
      throw new TypeError(`Release ${index} of "${array}" has no text "name" and "path"`);
    }
    return { name: release.name, path: release.path };
  });
}
