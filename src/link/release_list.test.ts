/*
 * Checks that a release list is read per device in its own order, and that a malformed one is
 * refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import { parseReleaseList } from './release_list';

describe('release list', () => {
  // The additional "notes" and "extra" keys show that unknown members do not make a list invalid.
  const list = JSON.stringify({
    core: [
      { name: 'boat_02_03_2026', path: 'https://releases.example/boat.bin', notes: 'ignored' },
      { name: 'boat_01_01_2026', path: 'https://releases.example/boat-old.bin' },
    ],
    core_controller: [{ name: 'controller_02_03_2026', path: 'https://releases.example/bridge.bin' }],
    extra: true,
  });

  it('gives each device its releases in list order', () => {
    expect(parseReleaseList(list, 'core').map((r) => r.name)).toEqual(['boat_02_03_2026', 'boat_01_01_2026']);
    expect(parseReleaseList(list, 'core_controller')).toEqual([{ name: 'controller_02_03_2026', path: 'https://releases.example/bridge.bin' }]);
  });

  it.each([
    ['not JSON', '<html>502</html>'],
    ['a list, not an object', '[]'],
    ['null', 'null'],
    ['no array for the device', '{"core_controller":[]}'],
    ['an array that is an object', '{"core":{"name":"a","path":"b"}}'],
    ['a release without a path', '{"core":[{"name":"a"}]}'],
    ['a number for a name', '{"core":[{"name":3,"path":"b"}]}'],
    ['a release that is text', '{"core":["boat"]}'],
  ])('refuses %s', (_, text) => {
    // A bare `toThrow` covers both kinds of refusal: the `SyntaxError` of `JSON.parse` for text
    // such as HTML, and the `TypeError` of the shape checks.
    expect(() => parseReleaseList(text, 'core')).toThrow();
  });
});
