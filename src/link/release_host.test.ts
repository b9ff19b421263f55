/*
 * Checks which texts count as https addresses, and how the release list's address is built from a
 * host.
 */
import { describe, expect, it } from 'vitest';
import { isFirmwareAddress, releaseListUrlOf } from './release_host';

describe('release addresses', () => {
  // The path case guards the added slash: without it, resolving the list name against
  // "/ombrel/firmware" would replace "firmware" and give "/ombrel/stable_release.json".
  it.each([
    ['https://releases.example.com', 'https://releases.example.com/stable_release.json'],
    ['https://releases.example.com/', 'https://releases.example.com/stable_release.json'],
    ['https://example.com/ombrel/firmware', 'https://example.com/ombrel/firmware/stable_release.json'],
    [' https://example.com/ombrel/ ', 'https://example.com/ombrel/stable_release.json'],
    ['http://releases.example.com', undefined],
    ['releases.example.com', undefined],
    ['ftp://releases.example.com', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the release host %j lists its releases at %j', (host, expected) => {
    expect(releaseListUrlOf(host)).toBe(expected);
  });

  it.each([
    ['https://releases.example.com/core/2.8.0.bin', true],
    ['HTTPS://releases.example.com/a.bin', true],
    ['http://releases.example.com/a.bin', false],
    ['/firmware/a.bin', false],
    ['a.bin', false],
    ['file:///sdcard/a.bin', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
  ])('a firmware path %j is accepted: %s', (path, accepted) => {
    expect(isFirmwareAddress(path)).toBe(accepted);
  });
});
