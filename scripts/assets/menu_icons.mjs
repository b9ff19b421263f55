// Side menu pictures: mode icons (plain and brand-lit), link, satellite and battery states, brand logos.
import { FLAVOR_NAMES } from './asset_manifest.mjs';
import { C, blur, gearPath, linear, png, svg } from './render.mjs';

/**
 * The dot, arcs and bars of the signal icons use this white whether lit or not; only the opacity,
 * 1 or DIM_OPACITY, tells the two states apart.
 */
const DIM = '#FFFFFF';
const DIM_OPACITY = 0.22;
const PLAIN = '#C9D3DC';

/**
 * Wraps a drawing in a producer that builds its SVG only when called with an entry. `png` fits the
 * drawing to the entry's width and throws if the height doesn't follow, so the 24x24 and 40x40
 * drawings here need square entries.
 */
const draw = (makeSvg) => (entry) => png(makeSvg(), entry.width, entry.height);

// ---- link quality -------------------------------------------------------------------------------

function arc(radius) {
  // Half the chord of a quarter circle centred on the dot at (12,19): both ends lie 45 degrees off
  // vertical, so the same offset serves for x and y. Radius 4.5 gives 3.18, an arc from
  // (8.82,15.82) to (15.18,15.82).
  const dx = radius * Math.SQRT1_2;
  // The sweep flag 1 makes the arc bulge upwards, away from the dot; with 0 it would sag towards
  // it.
  return `M${(12 - dx).toFixed(2)},${(19 - dx).toFixed(2)} A${radius},${radius} 0 0 1 ${(12 + dx).toFixed(2)},${(19 - dx).toFixed(2)}`;
}

const noLink = `<path d="M17,3.5 l4.5,4.5 M21.5,3.5 l-4.5,4.5" stroke="${C.red}" stroke-width="1.9" stroke-linecap="round"/>`;

/**
 * `lit` runs from 0 to 5: the dot counts as the first step and the four arcs as the rest.
 */
function boatSignal(lit) {
  let body = `<circle cx="12" cy="19" r="1.9" fill="${DIM}" fill-opacity="${lit >= 1 ? 1 : DIM_OPACITY}"/>`;
  [4.5, 8, 11.5, 15].forEach((radius, i) => {
    // The dot has used up step 1, so arc 0 needs 2. With `lit` at 3 the dot and the arcs of radius
    // 4.5 and 8 are bright, the outer two dim.
    const on = lit >= i + 2;
    body += `<path d="${arc(radius)}" fill="none" stroke="${DIM}" stroke-opacity="${on ? 1 : DIM_OPACITY}" stroke-width="2" stroke-linecap="round"/>`;
  });
  return svg(24, 24, body + (lit === 0 ? noLink : ''));
}

/**
 * Takes the same 0 to 5 scale as `boatSignal`, but here each step is a bar, so bar `i` lights once
 * `lit` exceeds `i`: 2 lights bars 0 and 1. At 0 the rune fades to half and the red cross is
 * added.
 */
function bridgeSignal(lit) {
  const rune = `<path d="M2.5,8.5 L8.5,14.5 L5.5,17.5 V4.5 L8.5,7.5 L2.5,13.5" fill="none" stroke="${DIM}" stroke-opacity="${lit === 0 ? 0.5 : 1}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`;
  let bars = '';
  for (let i = 0; i < 5; i += 1) {
    const height = 3 + i * 2.6;
    // SVG y grows downwards, so subtracting the height stands every bar on y = 20. The heights run
    // from 3 to 13.4, and the last bar ends at x = 22.8, inside the view box.
    bars += `<rect x="${11 + i * 2.5}" y="${20 - height}" width="1.8" height="${height}" rx="0.6" fill="${DIM}" fill-opacity="${lit > i ? 1 : DIM_OPACITY}"/>`;
  }
  return svg(24, 24, rune + bars + (lit === 0 ? noLink : ''));
}

// ---- satellites ---------------------------------------------------------------------------------

function satellite(ok) {
  const colour = ok ? '#FFFFFF' : PLAIN;
  const opacity = ok ? 1 : 0.5;
  // The body and panels are laid out upright, then turned 45 degrees anticlockwise about the
  // centre, which brings the stub at the bottom round to the lower right. The two signal arcs sit
  // outside the group because they are already placed in that corner.
  const body =
    `<g fill="${colour}" fill-opacity="${opacity}" stroke="none" transform="rotate(-45 12 12)">` +
    `<rect x="9.5" y="8.5" width="5" height="7" rx="1"/>` +
    `<rect x="2" y="9.6" width="6.5" height="4.8" rx="0.6"/>` +
    `<rect x="15.5" y="9.6" width="6.5" height="4.8" rx="0.6"/>` +
    `<rect x="11.4" y="15.5" width="1.2" height="2.4"/>` +
    `</g>` +
    `<path d="M15.8,20.5 a4.5,4.5 0 0 0 4.5,-4.5 M15.8,23 a7,7 0 0 0 7,-7" fill="none" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="1.3" stroke-linecap="round"/>` +
    (ok ? '' : `<path d="M3.5,3.5 L20.5,20.5" stroke="${C.red}" stroke-width="2" stroke-linecap="round"/>`);
  return svg(24, 24, body);
}

// ---- batteries ----------------------------------------------------------------------------------

const BATTERY_LEVELS = {
  dead: [0, C.red],
  level_1: [0.14, C.red],
  level_2: [0.3, C.amber],
  level_3: [0.5, '#FFFFFF'],
  level_4: [0.67, C.light],
  level_5: [0.83, C.light],
  full: [1, '#3DE6A0'],
};

function battery(level) {
  // The level must be a key of BATTERY_LEVELS; destructuring throws on an unknown one.
  const [fraction, colour] = BATTERY_LEVELS[level];
  const outline = level === 'dead' ? C.red : '#FFFFFF';
  let body =
    `<rect x="1.8" y="7" width="18" height="10" rx="2.2" fill="#000" fill-opacity="0.25" stroke="${outline}" stroke-width="1.5"/>` +
    `<rect x="20.4" y="10" width="2" height="4" rx="0.8" fill="${outline}"/>`;
  // 14.4 is the full inner width, which leaves 1.8 units to the outline's path at either end.
  // `level_3` gives 14.4 * 0.5 = 7.20. A dead battery has no fill and gets the exclamation mark
  // instead.
  if (fraction > 0) body += `<rect x="3.6" y="8.8" width="${(14.4 * fraction).toFixed(2)}" height="6.4" rx="1" fill="${colour}"/>`;
  if (level === 'dead') body += `<path d="M10.8,9.2 V12.6" stroke="${C.red}" stroke-width="1.8" stroke-linecap="round"/><circle cx="10.8" cy="14.9" r="1" fill="${C.red}"/>`;
  return svg(24, 24, body);
}

// ---- mode icons ---------------------------------------------------------------------------------

const MODE_SHAPES = {
  // Shapes are functions of their paint because `modeIcon` draws them with a plain colour, the
  // glow colour or a gradient reference.
  autopilot: (paint) =>
    `<path d="M12,2.5 L19.5,20.5 L12,16.6 L4.5,20.5 Z" fill="${paint}" stroke-linejoin="round"/>`,
  joystick: (paint) =>
    `<ellipse cx="12" cy="19" rx="8.5" ry="3" fill="${paint}"/>` +
    `<path d="M12,17.5 V9" stroke="${paint}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<circle cx="12" cy="6.5" r="4" fill="${paint}"/>` +
    `<circle cx="17.2" cy="15.4" r="1.4" fill="${paint}"/>`,
  // The gear has 8 teeth of four points each, between radii 7.6 and 10. Its hub is a nearly black
  // disc painted on top, not a hole, so it must come after the gear.
  settings: (paint) =>
    `<path d="${gearPath(12, 12, 10, 7.6, 8)}" fill="${paint}" stroke="${paint}" stroke-width="0.8" stroke-linejoin="round"/>` +
    `<circle cx="12" cy="12" r="3.2" fill="#000" fill-opacity="0.85"/>`,
};

function modeIcon(item, lit) {
  if (!lit) return svg(24, 24, MODE_SHAPES[item](PLAIN));
  const defs = linear('brand', [[0, C.light], [1, C.dark]]) + blur('glow', 1.2);
  // The shape is drawn twice: a blurred copy first, then the gradient one over it, since SVG
  // paints in document order. The ids here must match those given to `linear` and `blur` in
  // `defs`.
  return svg(24, 24, `<g filter="url(#glow)" opacity="0.7">${MODE_SHAPES[item](C.glow)}</g>${MODE_SHAPES[item]('url(#brand)')}`, defs);
}

// ---- brand logos --------------------------------------------------------------------------------

const LOGO_MARKS = {
  // a bow cutting a wave
  ombrel: `<path d="M9,22 C14,22 16,12 20,9 C24,12 26,22 31,22 Z" fill="#FFFFFF"/>` +
    `<path d="M7,27 C11,24 14,30 20,27 C26,24 29,30 33,27" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`,
  // a fin over the water line
  fennow: `<path d="M12,25 C15,17 20,10 28,8 C25,14 24,20 26,25 Z" fill="#FFFFFF"/>` +
    `<path d="M7,28 H33" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`,
  // a half moon above calm water
  halvane: `<mask id="crescent"><rect width="40" height="40" fill="#FFF"/><circle cx="24.5" cy="13.5" r="7.5" fill="#000"/></mask>` +
    `<circle cx="20" cy="17" r="9" fill="#FFFFFF" mask="url(#crescent)"/>` +
    `<path d="M8,28.5 H32 M12,32 H28" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`,
  // a keel chevron
  kelvo: `<path d="M9,12 L20,30 L31,12" fill="none" stroke="#FFFFFF" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M14,12 L20,21 L26,12" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  // reeds at the water's edge
  dun_marsh: `<path d="M14,29 C14,22 13,16 12,10 M20,29 C20,20 21,13 22,7 M26,29 C26,23 27,18 29,13" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>` +
    `<rect x="10.8" y="9" width="2.6" height="6.5" rx="1.3" fill="#FFFFFF"/><rect x="20.8" y="6" width="2.6" height="7" rx="1.3" fill="#FFFFFF"/>` +
    `<path d="M8,30 C12,28 16,32 20,30 C24,28 28,32 32,30" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`,
};

/**
 * The flavor needs an entry in LOGO_MARKS: a missing key throws nothing, it only puts the text
 * "undefined" into the SVG.
 */
function logo(flavor) {
  // The badge gradient runs corner to corner; the rim keeps the default top-to-bottom direction
  // and fades from 0.9 to 0.2 opacity.
  const defs = linear('badge', [[0, C.light], [1, C.dark]], 0, 0, 1, 1) + linear('rim', [[0, '#FFFFFF', 0.9], [1, '#FFFFFF', 0.2]]);
  const body =
    `<circle cx="20" cy="20" r="18.5" fill="url(#badge)"/>` +
    `<circle cx="20" cy="20" r="18.5" fill="none" stroke="url(#rim)" stroke-width="1.2"/>` +
    `<circle cx="20" cy="20" r="15.5" fill="#021526" fill-opacity="0.18"/>` +
    LOGO_MARKS[flavor];
  return svg(40, 40, body, defs);
}

/**
 * A name's position is its `lit` value, so the lists must stay in rising order with six names:
 * '50_75' is at index 3 and draws three steps.
 */
const signalNames = (prefix, names) => names.map((name, lit) => [`assets/menu/${prefix}_${name}.png`, lit]);

/**
 * Maps each output path to its producer. The keys of BATTERY_LEVELS and MODE_SHAPES become file
 * names, so renaming one moves its picture. Plain mode icons are shared, while lit ones are
 * written once per flavor folder, though the drawing doesn't depend on the flavor.
 */
export const producers = {
  ...Object.fromEntries(
    signalNames('wifi', ['0', '1_20', '20_50', '50_75', '75_90', '90_100']).map(([path, lit]) => [path, draw(() => boatSignal(lit))]),
  ),
  ...Object.fromEntries(
    signalNames('bt', ['0', '1_25', '25_50', '50_75', '75_90', '90_100']).map(([path, lit]) => [path, draw(() => bridgeSignal(lit))]),
  ),
  'assets/menu/gps.png': draw(() => satellite(true)),
  'assets/menu/no_gps.png': draw(() => satellite(false)),
  ...Object.fromEntries(Object.keys(BATTERY_LEVELS).map((level) => [`assets/menu/${level}.png`, draw(() => battery(level))])),
  ...Object.fromEntries(Object.keys(MODE_SHAPES).map((item) => [`assets/menu/${item}_dis.png`, draw(() => modeIcon(item, false))])),
  ...Object.fromEntries(
    FLAVOR_NAMES.flatMap((flavor) => [
      [`assets/menu/${flavor}/${flavor}.png`, draw(() => logo(flavor))],
      ...Object.keys(MODE_SHAPES).map((item) => [`assets/menu/${flavor}/${item}_en.png`, draw(() => modeIcon(item, true))]),
    ]),
  ),
};
