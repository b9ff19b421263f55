// Joystick pictures: the pad overlay (symbols of the four cells over a transparent disc), the knob
// and the rings shown around it in cruise mode (brand glow) and on a pad fault (red).
import { FLAVOR_NAMES } from './asset_manifest.mjs';
import { C, blur, linear, png, radial, svg } from './render.mjs';

/**
 * Also the text that pad searches for to make its shadow: a symbol painted with another spelling
 * of white would keep its colour there.
 */
const GLYPH = '#FFFFFF';

// A bait hopper seen from the side, its door open towards `side` ('left', 'right' or both).
function hopperGlyph(cx, cy, scale, side) {
  const bucket = `<path d="M-11,-10 H11 L7,6 H-7 Z" fill="none" stroke="${GLYPH}" stroke-width="3" stroke-linejoin="round"/>`;
  // The sign of dir mirrors the door: -1 draws the flap from the bucket's lower left corner (-7,
  // 6) out to (-13, 12), with two bait balls below on the same side.
  const door = (dir) =>
    `<path d="M${dir * 7},6 L${dir * 13},12" stroke="${GLYPH}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="${dir * 3}" cy="13" r="1.8" fill="${GLYPH}"/><circle cx="${dir * 6}" cy="18.5" r="1.8" fill="${GLYPH}"/>`;
  // Any side other than 'left' or 'right' opens both doors.
  const doors = side === 'left' ? door(-1) : side === 'right' ? door(1) : door(-1) + door(1);
  return `<g transform="translate(${cx} ${cy}) scale(${scale})" opacity="0.92">${bucket}${doors}</g>`;
}

/**
 * A lamp body bulging to the left with four beams to its right, drawn around the origin and then
 * scaled and moved into place.
 */
function lightGlyph(cx, cy, scale) {
  return (
    `<g transform="translate(${cx} ${cy}) scale(${scale})" opacity="0.92">` +
    `<path d="M-2,-10 C-12,-10 -12,10 -2,10 Z" fill="${GLYPH}"/>` +
    `<path d="M4,-8 H14 M4,-2.7 H14 M4,2.7 H14 M4,8 H14" stroke="${GLYPH}" stroke-width="2.8" stroke-linecap="round"/>` +
    `</g>`
  );
}

function pad() {
  const defs = blur('soft', 1.4) + radial('sheen', [[0, '#FFFFFF', 0.08], [0.7, '#FFFFFF', 0.02], [1, '#FFFFFF', 0]]);
  // Kept apart from the body because it is used twice, once as the shadow and once as the visible
  // symbols.
  const symbols =
    hopperGlyph(52, 54, 1.25, 'left') +
    hopperGlyph(148, 54, 1.25, 'right') +
    hopperGlyph(50, 146, 1.05, 'both') +
    lightGlyph(150, 146, 1.25);
  // Order matters: the black copy, blurred and shifted down by 1.5, must come before the white
  // symbols so that it lies beneath them.
  const body =
    `<circle cx="100" cy="100" r="99" fill="url(#sheen)"/>` +
    `<circle cx="100" cy="100" r="97" fill="none" stroke="#FFFFFF" stroke-opacity="0.28" stroke-width="2"/>` +
    `<circle cx="100" cy="100" r="42" fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="1.5" stroke-dasharray="3 5"/>` +
    `<g filter="url(#soft)" opacity="0.6"><g transform="translate(0 1.5)">${symbols.replaceAll(GLYPH, '#000000')}</g></g>` +
    symbols;
  return svg(200, 200, body, defs);
}

function knob() {
  const defs =
    radial('face', [[0, '#4A5866'], [0.65, '#1C242D'], [1, '#0B1016']], 0.38, 0.32, 0.75) +
    linear('rim', [[0, C.light], [1, C.dark]]) +
    radial('dimple', [[0, '#0B1016'], [1, '#2A3440']], 0.5, 0.6, 0.6) +
    radial('shine', [[0, '#FFFFFF', 0.35], [1, '#FFFFFF', 0]]);
  // Painted from the bottom up: face, rim, dimple, glowing centre ring, and the highlight last so
  // that it lies over the rest.
  const body =
    `<circle cx="50" cy="50" r="47" fill="url(#face)"/>` +
    `<circle cx="50" cy="50" r="46" fill="none" stroke="url(#rim)" stroke-width="3"/>` +
    `<circle cx="50" cy="50" r="27" fill="url(#dimple)" stroke="#000" stroke-opacity="0.35" stroke-width="1.5"/>` +
    `<circle cx="50" cy="50" r="8" fill="none" stroke="${C.glow}" stroke-width="2.5"/>` +
    `<ellipse cx="38" cy="28" rx="18" ry="10" fill="url(#shine)" transform="rotate(-30 38 28)"/>`;
  return svg(100, 100, body, defs);
}

/**
 * Three strokes share radius 86 and narrow from 14 to 7 to 3, the last one sharp and in the core
 * colour. The widest reaches 86 + 7 = 93 of the 100 available, which leaves 7 units for its blur
 * to fade.
 */
function ring(colour, core) {
  const defs = blur('glow', 5) + blur('halo', 2);
  const body =
    `<circle cx="100" cy="100" r="86" fill="none" stroke="${colour}" stroke-opacity="0.75" stroke-width="14" filter="url(#glow)"/>` +
    `<circle cx="100" cy="100" r="86" fill="none" stroke="${colour}" stroke-width="7" filter="url(#halo)"/>` +
    `<circle cx="100" cy="100" r="86" fill="none" stroke="${core}" stroke-width="3"/>`;
  return svg(200, 200, body, defs);
}

const draw = (makeSvg) => (entry) => png(makeSvg(), entry.width, entry.height);

/**
 * The pad and knob builders take no arguments and are passed directly; ring needs its colours, so
 * it is wrapped in a function.
 */
export const producers = {
  'assets/joystick/joystick_pad.png': draw(pad),
  'assets/joystick/central_circle.png': draw(knob),
  'assets/joystick/red_ring.png': draw(() => ring('#FF1515', '#FFB3B3')),
  ...Object.fromEntries(FLAVOR_NAMES.map((flavor) => [`assets/joystick/${flavor}/glowing_ring.png`, draw(() => ring(C.glow, '#D9FBFF'))])),
};
