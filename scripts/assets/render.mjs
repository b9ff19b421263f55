// SVG drawing and raster encoding shared by every asset family.
import { Resvg } from '@resvg/resvg-js';
import jpegJs from 'jpeg-js';

/** Brand palette. */
export const C = {
  light: '#4CDFFD',
  dark: '#008EFF',
  button: '#007ABD',
  glow: '#00E1FF',
  blue: '#2196F3',
  navy: '#04121F',
  deep: '#072338',
  ink: '#03182A',
  white: '#FFFFFF',
  mist: '#D8E6F0',
  grey: '#8C99A6',
  greyDark: '#3A4550',
  red: '#FF3B3B',
  redDark: '#C8102E',
  amber: '#FFB020',
};

/** An SVG document with a design-unit view box. */
export function svg(viewWidth, viewHeight, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewWidth} ${viewHeight}" ` +
    `width="${viewWidth}" height="${viewHeight}"><defs>${defs}</defs>${body}</svg>`
  );
}

function rasterise(svgText, width, height) {
  const image = new Resvg(svgText, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  if (image.width !== width || (height !== undefined && image.height !== height)) {
    throw new Error(`drawn at ${image.width}x${image.height}, wanted ${width}x${height}`);
  }
  return image;
}

/** Premultiplied RGBA pixels of the drawing at the given width (the height must follow from the view box). */
export function pixels(svgText, width, height) {
  const image = rasterise(svgText, width, height);
  return { data: new Uint8Array(image.pixels), width: image.width, height: image.height };
}

/** PNG bytes of the drawing. */
export function png(svgText, width, height) {
  return rasterise(svgText, width, height).asPng();
}

/** JPEG bytes of the drawing, which must be opaque (premultiplied pixels equal plain ones then). */
export function jpeg(svgText, width, height, quality = 88) {
  const { data } = pixels(svgText, width, height);
  return jpegJs.encode({ data: Buffer.from(data), width, height }, quality).data;
}

/** Deterministic pseudo-random numbers in [0, 1). */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A linear gradient definition; stops as [offset, colour, opacity?]. */
export function linear(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1, units = '') {
  const unitAttr = units ? ` gradientUnits="${units}"` : '';
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${unitAttr}>` +
    stops.map(([offset, colour, opacity = 1]) => `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity}"/>`).join('') +
    `</linearGradient>`
  );
}

/** A radial gradient definition in bounding-box units unless told otherwise. */
export function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5, units = '') {
  const unitAttr = units ? ` gradientUnits="${units}"` : '';
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${unitAttr}>` +
    stops.map(([offset, colour, opacity = 1]) => `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity}"/>`).join('') +
    `</radialGradient>`
  );
}

/** A Gaussian blur filter with a generous region, for glows and shadows. */
export function blur(id, deviation) {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/** A soft drop shadow behind the element it filters. */
export function dropShadow(id, dx, dy, deviation, opacity) {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feDropShadow dx="${dx}" dy="${dy}" stdDeviation="${deviation}" flood-color="#000" flood-opacity="${opacity}"/></filter>`
  );
}

/** An SVG path of a gear wheel: `teeth` square teeth between radii `inner` and `outer`. */
export function gearPath(cx, cy, outer, inner, teeth) {
  const points = [];
  for (let i = 0; i < teeth * 4; i += 1) {
    const angle = (Math.PI * 2 * i) / (teeth * 4) - Math.PI / 2;
    const radius = i % 4 < 2 ? outer : inner;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `M${points.join(' L')} Z`;
}
