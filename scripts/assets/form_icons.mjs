// Icons of the bottom panels. Plain icons are white so that the panels can lay their gradients
// over them; brand-lit icons carry the brand gradient themselves. The "_dis" hopper toggles sit on
// the white info window, so they are grey rather than white.
import { FLAVOR_NAMES } from './asset_manifest.mjs';
import { C, linear, png, svg } from './render.mjs';

const W = '#FFFFFF';
/**
 * Attributes for an unfilled, stroked shape. Some glyphs append stroke-dasharray after them, so
 * that attribute must not be added here: an element may not carry the same attribute twice.
 */
const line = (paint, width = 2) => `fill="none" stroke="${paint}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each glyph takes a paint and returns bare markup on a 24 by 24 field. The paint may be a colour
 * or a gradient reference such as url(#brand), so it may only stand where SVG accepts both, in
 * fill and stroke.
 */
const GLYPHS = {
  Vectorwaypoint: (p) =>
    `<circle cx="12" cy="12" r="6.5" ${line(p)}/><circle cx="12" cy="12" r="2.4" fill="${p}"/>` +
    `<path d="M12,1.8 V5 M12,19 V22.2 M1.8,12 H5 M19,12 H22.2" ${line(p)}/>`,
  // The dashed trail ends at (19.5, 8), inside the pin whose tip is at (19.5, 10.5); the pin is
  // drawn last and covers the end of the trail.
  distance_from_home: (p) =>
    `<path d="M2.5,13 L7.5,8.5 L12.5,13 M4,12 V19.5 H11 V12" ${line(p, 1.8)}/>` +
    `<path d="M13.5,17 C17,16 19,12 19.5,8" ${line(p, 1.6)} stroke-dasharray="1.6 2.2"/>` +
    `<path d="M19.5,2.5 a3,3 0 0 1 3,3 c0,2.3 -3,5 -3,5 s-3,-2.7 -3,-5 a3,3 0 0 1 3,-3 Z" fill="${p}"/>`,
  boat_to_waypoint: (p) =>
    `<path d="M1.8,16.5 H12.5 L10.5,20 H4 Z" fill="${p}"/><path d="M5,16.5 V13 H9 L10.5,16.5" ${line(p, 1.5)}/>` +
    `<path d="M13.5,15 C16.5,14 18.5,11.5 19.5,9" ${line(p, 1.6)} stroke-dasharray="1.6 2.2"/>` +
    `<path d="M19.5,2.5 a3,3 0 0 1 3,3 c0,2.3 -3,5 -3,5 s-3,-2.7 -3,-5 a3,3 0 0 1 3,-3 Z" fill="${p}"/>`,
  clock: (p) => `<circle cx="12" cy="12" r="9" ${line(p)}/><path d="M12,6.5 V12 L15.8,14.2" ${line(p)}/>`,
  pencil: (p) =>
    `<path d="M15.5,3.5 L20.5,8.5 L8.5,20.5 L3,21 L3.5,15.5 Z" ${line(p, 1.9)}/><path d="M13,6 L18,11" ${line(p, 1.9)}/>`,
  home: (p) => `<path d="M12,3 L22,11.5 H19 V21 H14.5 V15 H9.5 V21 H5 V11.5 H2 Z" fill="${p}" stroke="${p}" stroke-width="0.6" stroke-linejoin="round"/>`,
  add_circle: (p) => `<circle cx="12" cy="12" r="9.2" ${line(p)}/><path d="M12,7.5 V16.5 M7.5,12 H16.5" ${line(p, 2.2)}/>`,
  // Both arcs run anticlockwise, but each arrowhead sits at the start of its arc, so the icon
  // reads as turning clockwise.
  update: (p) =>
    `<path d="M19.5,9.5 A8,8 0 0 0 5,7.6" ${line(p, 2.1)}/><path d="M4.5,14.5 A8,8 0 0 0 19,16.4" ${line(p, 2.1)}/>` +
    `<path d="M20.5,4 V9.8 H14.7" ${line(p, 2.1)}/><path d="M3.5,20 V14.2 H9.3" ${line(p, 2.1)}/>`,
  Init: (p) => `<circle cx="12" cy="12" r="9.8" ${line(p, 1.8)}/><path d="M9.6,7.3 L17,12 L9.6,16.7 Z" fill="${p}" stroke="${p}" stroke-width="1" stroke-linejoin="round"/>`,
  stop: (p) => `<circle cx="12" cy="12" r="9.8" ${line(p, 1.8)}/><rect x="8" y="8" width="8" height="8" rx="1.4" fill="${p}"/>`,
  Route_dis: (p) =>
    `<path d="M5,19 C5,13 19,14 19,8 S9,4 7,5" ${line(p, 1.8)} stroke-dasharray="2.2 2"/>` +
    `<circle cx="5" cy="19" r="2.6" fill="${p}"/><circle cx="19" cy="9.5" r="2" fill="${p}"/>` +
    `<path d="M6.5,1.8 a3,3 0 0 1 3,3 c0,2.3 -3,5 -3,5 s-3,-2.7 -3,-5 a3,3 0 0 1 3,-3 Z" fill="${p}"/>`,
  Delete_dis: (p) =>
    `<path d="M3.5,6.5 H20.5 M9,6.5 V4 H15 V6.5" ${line(p, 1.9)}/>` +
    `<path d="M5.5,6.5 L6.7,20.5 H17.3 L18.5,6.5" ${line(p, 1.9)}/><path d="M10,10.5 V17 M14,10.5 V17" ${line(p, 1.7)}/>`,
  Save_dis: (p) =>
    `<path d="M4,3.5 H16.5 L20.5,7.5 V20.5 H4 Z" ${line(p, 1.9)}/><path d="M8,3.5 V8.5 H15 V3.5" ${line(p, 1.7)}/>` +
    `<rect x="7.5" y="13" width="9" height="7.5" rx="0.8" ${line(p, 1.7)}/>`,
  // The frame is left open from (11, 4.5) round the upper right corner to (19.5, 13), which makes
  // room for the pencil.
  Edit_dis: (p) =>
    `<path d="M11,4.5 H5 A1.5,1.5 0 0 0 3.5,6 V19 A1.5,1.5 0 0 0 5,20.5 H18 A1.5,1.5 0 0 0 19.5,19 V13" ${line(p, 1.9)}/>` +
    `<path d="M17.5,2.8 L21.2,6.5 L12,15.7 L7.8,16.2 L8.3,12 Z" ${line(p, 1.9)}/>`,
  estimated_distance: (p) =>
    `<path d="M3,18 C7,18 8,8 12,8 S17,16 21,14" ${line(p, 1.9)}/>` +
    `<rect x="2.5" y="20" width="19" height="2.5" rx="0.6" fill="${p}"/>` +
    `<circle cx="3" cy="18" r="1.8" fill="${p}"/><circle cx="21" cy="14" r="1.8" fill="${p}"/>`,
};

/**
 * Draws the filling first and the ring over it, so the ring hides the edge of the fill. A side
 * other than 'both', 'left' or 'right', such as 'none', leaves the ring empty.
 */
function hopper(side, ring, fill) {
  const r = 9.5;
  let inner = '';
  if (side === 'both') inner = `<circle cx="12" cy="12" r="${r}" fill="${fill}"/>`;
  // The arc runs from (12, 2.5) to (12, 21.5) and Z closes it along the vertical diameter. The
  // last arc flag picks the half: 0 bulges to the left, 1 to the right.
  if (side === 'left') inner = `<path d="M12,${12 - r} A${r},${r} 0 0 0 12,${12 + r} Z" fill="${fill}"/>`;
  if (side === 'right') inner = `<path d="M12,${12 - r} A${r},${r} 0 0 1 12,${12 + r} Z" fill="${fill}"/>`;
  return svg(24, 24, inner + `<circle cx="12" cy="12" r="${r}" fill="none" stroke="${ring}" stroke-width="2.2"/>`);
}

/**
 * The id has to match the url(#brand) used by lit and litHopper, and both must hand this
 * definition to svg, or the reference points at nothing.
 */
const BRAND = linear('brand', [[0, C.light], [1, C.dark]], 0, 0, 0, 1);
/**
 * The name must be a key of GLYPHS; otherwise the call on undefined throws once the icon is drawn.
 */
const plain = (name) => svg(24, 24, GLYPHS[name](W));
const lit = (name) => svg(24, 24, GLYPHS[name]('url(#brand)'), BRAND);
/**
 * The same half disc as in hopper, with its radius of 9.5 written out, but filled with the
 * gradient. The ring keeps one solid dark colour, so the unfilled half still has a clear outline.
 */
const litHopper = (side) =>
  svg(24, 24, `<path d="M12,2.5 A9.5,9.5 0 0 ${side === 'left' ? 0 : 1} 12,21.5 Z" fill="url(#brand)"/><circle cx="12" cy="12" r="9.5" fill="none" stroke="${C.dark}" stroke-width="2.2"/>`, BRAND);

/**
 * Turns a function that builds an SVG into a producer. The drawing waits until an entry arrives
 * and takes its pixel size from it.
 */
const draw = (makeSvg) => (entry) => png(makeSvg(), entry.width, entry.height);

/**
 * Paths are the keys, so a path repeated further down would replace the earlier producer. The
 * flavour changes only the path: the lit icons are drawn by the same calls for each flavour.
 */
export const producers = {
  ...Object.fromEntries(
    ['Vectorwaypoint', 'distance_from_home', 'boat_to_waypoint', 'clock', 'pencil', 'home', 'add_circle', 'update', 'Init', 'Route_dis', 'Delete_dis', 'Save_dis', 'Edit_dis'].map(
      (name) => [`assets/forms/${name}.png`, draw(() => plain(name))],
    ),
  ),
  'assets/forms/circle.png': draw(() => hopper('none', W, W)),
  'assets/forms/circle_filled.png': draw(() => hopper('both', W, W)),
  'assets/forms/half_circle_left.png': draw(() => hopper('left', W, W)),
  'assets/forms/half_circle_right.png': draw(() => hopper('right', W, W)),
  'assets/forms/half_circle_left_dis.png': draw(() => hopper('left', '#9AA6B2', '#D3D9DF')),
  'assets/forms/half_circle_right_dis.png': draw(() => hopper('right', '#9AA6B2', '#D3D9DF')),
  ...Object.fromEntries(
    FLAVOR_NAMES.flatMap((flavor) => [
      [`assets/forms/${flavor}/Hopper_en.png`, draw(() => lit('stop'))],
      [`assets/forms/${flavor}/clock.png`, draw(() => lit('clock'))],
      [`assets/forms/${flavor}/estimated_distance.png`, draw(() => lit('estimated_distance'))],
      [`assets/forms/${flavor}/half_circle_left_en.png`, draw(() => litHopper('left'))],
      [`assets/forms/${flavor}/half_circle_right_en.png`, draw(() => litHopper('right'))],
    ]),
  ),
};
