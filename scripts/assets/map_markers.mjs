// Map markers: the boat (bow up, so the map's rotation turns it), point pins with their tip at the
// bottom centre, route dots centred on their point, final-point pins tipped at 80 % of their height,
// the route line's end cap (pointing up, along the line) and the compass deviation line.
import { FLAVOR_NAMES } from './asset_manifest.mjs';
import { C, dropShadow, linear, png, radial, svg } from './render.mjs';

const OUTLINE = '#021526';

// Hopper indicator inside a circle of radius r at (cx, cy): a ring, one half or the whole disc filled.
function hopperDisc(cx, cy, r, side, fill, ring, core) {
  const half = (dir) =>
    `<path d="M${cx},${cy - r} A${r},${r} 0 0 ${dir === 'left' ? 0 : 1} ${cx},${cy + r} Z" fill="${fill}"/>`;
  let inner = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${core}"/>`;
  if (side === 'both') inner += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;
  if (side === 'left' || side === 'right') inner += half(side);
  if (side === 'none') inner += `<circle cx="${cx}" cy="${cy}" r="${r * 0.38}" fill="${fill}"/>`;
  return inner + `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${ring}" stroke-width="${r * 0.22}"/>`;
}

// ---- boat ---------------------------------------------------------------------------------------

function boat() {
  const defs =
    linear('hull', [[0, C.light], [0.55, C.dark], [1, C.button]], 0, 0, 1, 1) +
    linear('deck', [[0, '#0B2A44'], [1, '#061A2C']]) +
    dropShadow('shadow', 0, 2, 3, 0.55) +
    radial('lamp', [[0, '#FFFFFF'], [0.5, '#FFF4C2'], [1, '#FFF4C2', 0]]);
  // Catamaran-like bait boat seen from above: two pontoons joined by a deck carrying two hoppers.
  const hull =
    'M80,8 C98,8 114,26 116,52 L118,130 C118,144 110,152 98,152 L62,152 C50,152 42,144 42,130 L44,52 C46,26 62,8 80,8 Z';
  const body =
    `<g filter="url(#shadow)"><path d="${hull}" fill="url(#hull)" stroke="${OUTLINE}" stroke-width="4"/></g>` +
    `<path d="M80,22 C92,22 102,36 104,56 L105,128 C105,136 100,140 94,140 L66,140 C60,140 55,136 55,128 L56,56 C58,36 68,22 80,22 Z" fill="url(#deck)"/>` +
    // hoppers, left and right
    `<rect x="60" y="70" width="17" height="30" rx="4" fill="${C.light}" fill-opacity="0.9" stroke="${OUTLINE}" stroke-width="2"/>` +
    `<rect x="83" y="70" width="17" height="30" rx="4" fill="${C.light}" fill-opacity="0.9" stroke="${OUTLINE}" stroke-width="2"/>` +
    // antenna module and stern
    `<circle cx="80" cy="116" r="8" fill="${C.mist}" stroke="${OUTLINE}" stroke-width="2"/>` +
    `<rect x="62" y="130" width="36" height="6" rx="3" fill="${C.mist}" fill-opacity="0.6"/>` +
    // bow chevron and lamps: which way is forward, even at 37 pixels
    `<path d="M66,52 L80,34 L94,52" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="66" cy="26" r="7" fill="url(#lamp)"/><circle cx="94" cy="26" r="7" fill="url(#lamp)"/>`;
  return svg(160, 160, body, defs);
}

// ---- point pins ---------------------------------------------------------------------------------

const PIN_PATH = 'M35,88 C31,74 9,60 9,34 A26,26 0 1 1 61,34 C61,60 39,74 35,88 Z';

function pin({ top, bottom, glyph, halo }) {
  const defs =
    linear('body', [[0, top], [1, bottom]]) +
    dropShadow('shadow', 0, 1.5, 1.6, 0.5) +
    radial('halo', [[0, C.glow, 0.55], [1, C.glow, 0]]);
  const glow = halo ? `<circle cx="35" cy="34" r="34" fill="url(#halo)"/>` : '';
  const body =
    glow +
    `<g filter="url(#shadow)"><path d="${PIN_PATH}" fill="url(#body)" stroke="${OUTLINE}" stroke-width="2.5"/></g>` +
    glyph;
  return svg(70, 90, body, defs);
}

const dot = (fill, ring) =>
  `<circle cx="35" cy="34" r="13" fill="${ring}"/><circle cx="35" cy="34" r="7.5" fill="${fill}"/>`;

const house = (fill) =>
  `<path d="M35,18 L53,33 L48,33 L48,49 L40,49 L40,40 L30,40 L30,49 L22,49 L22,33 L17,33 Z" fill="${fill}" stroke-linejoin="round"/>`;

const PINS = {
  pin: () => pin({ top: '#2AA8FF', bottom: C.button, glyph: dot(C.button, '#FFFFFF') }),
  selected_pin: () => pin({ top: '#9BF0FF', bottom: C.light, glyph: dot(OUTLINE, '#FFFFFF'), halo: true }),
  home: () => pin({ top: '#FFFFFF', bottom: '#C9D9E6', glyph: house(C.button) }),
  home_selected: () => pin({ top: '#9BF0FF', bottom: C.light, glyph: house('#FFFFFF'), halo: true }),
};

// ---- route markers ------------------------------------------------------------------------------

function routeDot(side, active) {
  const fill = active ? C.light : '#9AA6B2';
  const ring = active ? '#FFFFFF' : '#C5CDD5';
  const core = active ? OUTLINE : '#2A333C';
  const defs = dropShadow('shadow', 0, 0.6, 0.8, 0.6);
  return svg(32, 32, `<g filter="url(#shadow)">${hopperDisc(16, 16, 12, side, fill, ring, core)}</g>`, defs);
}

// The last point of a route: a pin whose tip (at 80 % of the height) stands in a target ring.
function finalPin(side) {
  const defs = linear('body', [[0, C.light], [1, C.dark]]) + dropShadow('shadow', 0, 1.2, 1.4, 0.55);
  const head = 'M35,70 C31,58 13,48 13,28 A22,22 0 1 1 57,28 C57,48 39,58 35,70 Z';
  const body =
    `<ellipse cx="35" cy="70" rx="15" ry="5.5" fill="${C.glow}" fill-opacity="0.25" stroke="${C.light}" stroke-width="2"/>` +
    `<g filter="url(#shadow)"><path d="${head}" fill="url(#body)" stroke="${OUTLINE}" stroke-width="2.5"/></g>` +
    hopperDisc(35, 28, 13, side, C.dark, '#FFFFFF', '#FFFFFF');
  return svg(70, 87.5, body, defs);
}

// ---- line cap and compass line ------------------------------------------------------------------

function endCap() {
  const defs = dropShadow('shadow', 0, 0, 1.2, 0.6);
  const body =
    `<g filter="url(#shadow)"><path d="M20,5 L34,33 L20,26 L6,33 Z" fill="${C.light}" stroke="#FFFFFF" stroke-width="2.5" stroke-linejoin="round"/></g>`;
  return svg(40, 40, body, defs);
}

function compassMarker() {
  // Anchored at the bottom centre: the line starts at the boat and points along the compass heading.
  const defs = dropShadow('shadow', 0, 0, 0.8, 0.7);
  const body =
    `<g filter="url(#shadow)">` +
    `<path d="M10,80 V14" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M10,80 V14" stroke="#F01E2C" stroke-width="3.8" stroke-linecap="round"/>` +
    `<path d="M10,2 L17,17 L10,13.5 L3,17 Z" fill="#FF2A2A" stroke="#FFFFFF" stroke-width="1" stroke-linejoin="round"/>` +
    `</g>`;
  return svg(20, 80, body, defs);
}

const draw = (makeSvg) => (entry) => png(makeSvg(), entry.width, entry.height);

export const producers = {
  'assets/map_assets/pin.png': draw(PINS.pin),
  'assets/map_assets/endcap.png': draw(endCap),
  'assets/config/compass_marker.png': draw(compassMarker),
  'assets/map_assets/r_act.png': draw(() => routeDot('none', true)),
  'assets/map_assets/r_dis.png': draw(() => routeDot('none', false)),
  'assets/map_assets/r_act_final.png': draw(() => finalPin('none')),
  ...Object.fromEntries(
    ['left', 'right', 'both'].flatMap((side) => [
      [`assets/map_assets/r_${side}_hopper_act.png`, draw(() => routeDot(side, true))],
      [`assets/map_assets/r_${side}_hopper_dis.png`, draw(() => routeDot(side, false))],
      [`assets/map_assets/r_${side}_hopper_final.png`, draw(() => finalPin(side))],
    ]),
  ),
  ...Object.fromEntries(
    FLAVOR_NAMES.flatMap((flavor) => [
      [`assets/map_assets/${flavor}/boat_one.png`, draw(boat)],
      [`assets/map_assets/${flavor}/selected_pin.png`, draw(PINS.selected_pin)],
      [`assets/map_assets/${flavor}/home.png`, draw(PINS.home)],
      [`assets/map_assets/${flavor}/home_selected.png`, draw(PINS.home_selected)],
    ]),
  ),
};
