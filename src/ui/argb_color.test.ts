/*
 * Pins argbToCss for opaque, translucent and fully transparent values; 0x66 is 102, and 102 / 255
 * gives the alpha 0.4.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb_color';

describe('argbToCss', () => {
  it.each([
    [0xff646464, 'rgb(100, 100, 100)'],
    [0xff008eff, 'rgb(0, 142, 255)'],
    [0x66000000, 'rgba(0, 0, 0, 0.4)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s -> %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
