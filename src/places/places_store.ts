import { debugPrint } from '../diagnostics/debug_console';
import type { Preferences } from '../platform/preferences';
import { Waypoint } from './waypoint';
import { readObject, stringJsonText } from './serializers';
import { errorText } from '../diagnostics/error_text';

/** Preference keys of the three entries. */
export const waypointsKey = 'waypoints';
export const homeKey = 'home';
export const routeWaypointsKey = 'routeWaypoints';

/**
 * Keeps the saved points, the home point and the routes in the preferences store, each as one JSON
 * text rewritten whole on every change, and reads them back once at start.
 */
export class PlacesStore {
  constructor(private readonly _preferences: Preferences) {}

  /** The text of a list entry: `{"points": [a, b]}`, elements joined by a comma and a blank. */
  static listEntryText(member: string, elementTexts: readonly string[]): string {
    return `{${stringJsonText(member)}: [${elementTexts.join(', ')}]}`;
  }

  /** The text of the home entry: `{"home": point}`. */
  static homeEntryText(home: Waypoint): string {
    return `{${stringJsonText('home')}: ${home.toJson()}}`;
  }

  /** Stores `json` under `key`; the message follows once the write is issued, and a failed write is not reported. */
  saveJsonEntry(json: string, key: string): Promise<void> {
    this._preferences.setString(key, json).catch(() => undefined);
    debugPrint('Data Saved Successfully');
    return Promise.resolve();
  }

  /** Hands the stored points, as their stored element texts, to the point holder. */
  loadWaypoints(points: { addWaypoints(elements: string[]): void }): Promise<void> {
    return this._loadList(waypointsKey, 'points', (elements) => points.addWaypoints(elements));
  }

  /** Hands the stored home point, or none, to the point holder; an unreadable one counts as none. */
  async loadHome(points: { addHome(home: Waypoint | undefined): void }): Promise<void> {
    let home: Waypoint | undefined;
    try {
      const text = (await this._preferences.getString(homeKey)) ?? '{}';
      const member = readObject(JSON.parse(text))['home'];
      home = member === undefined || member === null ? undefined : Waypoint.fromJsonObject(member);
    } catch (error) {
      // The entry stays as stored until a new home is saved.
      debugPrint(`Stored "${homeKey}" cannot be read, using the default home: ${errorText(error)}`);
      home = undefined;
    }
    debugPrint(`my home ${home === undefined ? 'null' : home.toString()}`);
    points.addHome(home);
  }

  /** Hands the stored routes, as their stored element texts, to the route holder. */
  loadRoutes(routes: { addRoutes(elements: string[]): void }): Promise<void> {
    return this._loadList(routeWaypointsKey, 'routes', (elements) => routes.addRoutes(elements));
  }

  private async _loadList(key: string, member: string, hand: (elements: string[]) => void): Promise<void> {
    try {
      // An entry that is no text entry (written without its type, or with another) is read as it is
      // stored, so that the next write keeps it rather than replacing it.
      const stored = await this._preferences.getStoredText(key);
      if (stored?.typed === false) debugPrint(`Stored "${key}" is not a text entry; it is read as stored and kept`);
      const { elements, problem } = storedListElements(stored?.text ?? '{}', member, { memberRequired: stored?.typed === false });
      if (problem !== undefined) debugPrint(`Stored "${key}" cannot be read (${problem}); it is kept as stored`);
      hand(elements);
    } catch (error) {
      debugPrint(`Loading "${key}" failed: ${errorText(error)}`);
    }
  }
}

/**
 * The element texts of a stored list entry, exactly as stored. An entry that does not hold a list
 * becomes one element (a JSON text, the whole entry as a string when it is not JSON at all), which
 * the holder cannot read and so keeps and writes back: nothing stored is dropped. An object without
 * the list member holds an empty list, unless `memberRequired`: then it is kept whole likewise.
 */
export function storedListElements(
  text: string,
  member: string,
  { memberRequired = false }: { memberRequired?: boolean } = {},
): { elements: string[]; problem?: string } {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { elements: [stringJsonText(text)], problem: 'not JSON' };
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { elements: [text.trim()], problem: 'not a JSON object' };
  }
  const list = (decoded as Record<string, unknown>)[member];
  if (list === undefined && memberRequired) return { elements: [text.trim()], problem: `no "${member}" member` };
  if (list === undefined || list === null) return { elements: [] };
  const raw = memberText(text, member);
  if (!Array.isArray(list)) return { elements: [raw], problem: `"${member}" is not an array` };
  return { elements: arrayElementTexts(raw) };
}

// A scanner over text already known to be valid JSON: it only finds where values begin and end.

function skipBlanks(text: string, i: number): number {
  while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')) i++;
  return i;
}

function skipString(text: string, i: number): number {
  i++;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

function skipValue(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return skipString(text, i);
  if (first === '{' || first === '[') {
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = skipString(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return i;
  }
  while (i < text.length && !',}] \n\r\t'.includes(text[i] ?? '')) i++;
  return i;
}

/** The text of the top-level object's member `key` (the last one when repeated, as JSON readers do). */
function memberText(text: string, key: string): string {
  let found = 'null';
  let i = skipBlanks(text, 0) + 1;
  for (;;) {
    i = skipBlanks(text, i);
    if (text[i] !== '"') return found;
    const keyEnd = skipString(text, i);
    const name = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipBlanks(text, skipBlanks(text, keyEnd) + 1);
    const valueEnd = skipValue(text, i);
    if (name === key) found = text.slice(i, valueEnd);
    i = skipBlanks(text, valueEnd);
    if (text[i] !== ',') return found;
    i++;
  }
}

function arrayElementTexts(arrayText: string): string[] {
  const elements: string[] = [];
  let i = skipBlanks(arrayText, 1);
  while (i < arrayText.length && arrayText[i] !== ']') {
    const end = skipValue(arrayText, i);
    elements.push(arrayText.slice(i, end));
    i = skipBlanks(arrayText, end);
    if (arrayText[i] === ',') i = skipBlanks(arrayText, i + 1);
  }
  return elements;
}
