/*
 * Checks two independent pure steps of the update check: turning the release list's text into
 * releases for one device, and deriving the list's address from a build setting. Neither part
 * touches the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseReleaseList } from './release_list';
import { releaseListUrl } from './release_list_url';

describe('release list', () => {
  // The `notes` and `extra` keys are there to show that unknown keys do not make the parser refuse
  // a list.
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

  // Several rows, such as '[]' and 'null', are valid JSON, so JSON.parse alone would let them
  // through; the shape has to be checked too.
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
    expect(() => parseReleaseList(text, 'core')).toThrow();
  });
});

describe('release list address', () => {
  afterEach(() => vi.unstubAllEnvs());

  // The first row stubs nothing, so it needs an environment without VITE_RELEASE_HOST. In the
  // folder row the path "/kit/" loses its trailing slash before "/stable_release.json" is added,
  // which avoids a double slash.
  it.each([
    ['no setting', undefined, undefined],
    ['a blank setting', '  ', undefined],
    ['a host name', 'releases.example.com', 'https://releases.example.com/stable_release.json'],
    ['an https address with a folder', 'https://releases.example.com/kit/', 'https://releases.example.com/kit/stable_release.json'],
    ['plain http', 'http://releases.example.com', undefined],
    ['another scheme', 'ftp://releases.example.com', undefined],
    ['no host at all', 'https://', undefined],
  ])('%s', (_, setting, url) => {
    if (setting !== undefined) vi.stubEnv('VITE_RELEASE_HOST', setting);
    expect(releaseListUrl()).toBe(url);
  });
});
