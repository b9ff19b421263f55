// Calibration art: the menu tiles (subject in the upper part, above the caption band), the compass
// calibration's start and abort buttons and the deviation page's aiming picture.
import { C, blur, dropShadow, gearPath, jpeg, linear, png, radial, svg } from './render.mjs';

/**
 * Drawing units, not output pixels: the manifest asks for 660 x 540, three times as much in both
 * directions. Coordinates inside the subjects use these units.
 */
const TILE_W = 220;
const TILE_H = 180;

/**
 * Wraps a subject's SVG markup in the shared backdrop; hue is the top colour of the sky. The
 * gradient ids defined here are also used inside the subjects, so renaming 'brand' would break the
 * boat, the propeller hubs and the gear.
 */
function tile(subject, hue = '#0B3352') {
  const defs =
    linear('tileSky', [[0, hue], [1, '#030E19']]) +
    radial('tileGlow', [[0, C.glow, 0.3], [1, C.glow, 0]]) +
    linear('brand', [[0, C.light], [1, C.dark]]) +
    dropShadow('lift', 0, 1.5, 2, 0.55) +
    blur('soft', 3);
  let waves = '';
  for (let i = 0; i < 5; i += 1) {
    // Five lines at y 110 to 174, fading from opacity 0.14 to 0.06. They begin below the subject,
    // in the part kept for the caption.
    const y = 110 + i * 16;
    waves += `<path d="M0,${y} C40,${y - 6} 70,${y + 6} 110,${y} S180,${y - 6} 220,${y}" fill="none" stroke="${C.light}" stroke-opacity="${0.14 - i * 0.02}" stroke-width="1.5"/>`;
  }
  // SVG paints in document order, so the subject comes last. The filter sits on its group, which
  // gives the whole subject one shadow instead of one for each part.
  const body =
    `<rect width="${TILE_W}" height="${TILE_H}" fill="url(#tileSky)"/>` +
    `<ellipse cx="110" cy="46" rx="90" ry="60" fill="url(#tileGlow)"/>` +
    waves +
    `<g filter="url(#lift)">${subject}</g>`;
  return svg(TILE_W, TILE_H, body, defs);
}

/**
 * Every tick is drawn at the top and rotated into place. Multiples of 90 leave a remainder of 0
 * and get the longer, thicker mark: 6 units against 3 for the diagonals. The needle halves and the
 * hub scale with r, but tick lengths and stroke widths do not.
 */
const compassRose = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#061A2C" stroke="#FFFFFF" stroke-width="2.5"/>` +
  [0, 45, 90, 135, 180, 225, 270, 315]
    .map((a) => `<path d="M${cx},${cy - r + 2} V${cy - r + (a % 90 ? 5 : 8)}" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="${a % 90 ? 1.2 : 2}" transform="rotate(${a} ${cx} ${cy})"/>`)
    .join('') +
  `<path d="M${cx},${cy - r * 0.72} L${cx + r * 0.16},${cy} L${cx - r * 0.16},${cy} Z" fill="${C.red}"/>` +
  `<path d="M${cx},${cy + r * 0.72} L${cx + r * 0.16},${cy} L${cx - r * 0.16},${cy} Z" fill="#FFFFFF"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.09}" fill="#061A2C" stroke="#FFFFFF" stroke-width="1"/>`;

/** An arc of the circle (cx, cy, r) from one angle to another (degrees, clockwise from up), arrow at the end. */
function arrowArc(cx, cy, r, from, to, colour, width) {
  // Zero degrees is up and y grows downwards, hence sine for x and minus cosine for y: 90 gives
  // (cx + r, cy), the rightmost point.
  const at = (deg) => [cx + r * Math.sin((deg * Math.PI) / 180), cy - r * Math.cos((deg * Math.PI) / 180)];
  const [x1, y1] = at(from);
  const [x2, y2] = at(to);
  // SVG needs to be told when an arc covers more than half the circle. The arc is drawn clockwise,
  // so to must be larger than from; an arc that passes the top goes on beyond 360. From 200 to 500
  // is a sweep of 300 degrees, which sets the flag and ends at the 140 degree position.
  const large = to - from > 180 ? 1 : 0;
  // The head is drawn pointing right, which is the clockwise direction at the top of a circle, so
  // rotating it by the end angle itself keeps it along the arc anywhere on the ring.
  const head = `<path d="M-5,-4 L3,0 L-5,4" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" transform="translate(${x2.toFixed(2)} ${y2.toFixed(2)}) rotate(${to})"/>`;
  return `<path d="M${x1.toFixed(2)},${y1.toFixed(2)} A${r},${r} 0 ${large} 1 ${x2.toFixed(2)},${y2.toFixed(2)}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>` + head;
}

/**
 * Seen from above with the bow up at rotation 0, centred on its own origin so that it scales and
 * turns in place. The hull is filled from the 'brand' gradient, which the enclosing picture has to
 * define.
 */
const topBoat = (cx, cy, scale, rotation = 0) =>
  `<g transform="translate(${cx} ${cy}) rotate(${rotation}) scale(${scale})">` +
  `<path d="M0,-14 C6,-14 9,-7 9,0 L9,11 C9,14 7,15 5,15 H-5 C-7,15 -9,14 -9,11 L-9,0 C-9,-7 -6,-14 0,-14 Z" fill="url(#brand)" stroke="#021526" stroke-width="1.4"/>` +
  `<path d="M-4,-5 L0,-10 L4,-5" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<rect x="-6" y="0" width="5" height="9" rx="1.2" fill="#061A2C"/><rect x="1" y="0" width="5" height="9" rx="1.2" fill="#061A2C"/></g>`;

/**
 * One blade reaching up to radius r is repeated every 120 degrees, and turn rotates all three
 * together. The surrounding ring lies 5 units outside the tips, so r = 20 takes up a radius of 25.
 * The hub needs the 'brand' gradient.
 */
function propeller(cx, cy, r, turn) {
  const blade = `<path d="M0,0 C${r * 0.35},${-r * 0.3} ${r * 0.3},${-r} 0,${-r} C${-r * 0.32},${-r * 0.8} ${-r * 0.2},${-r * 0.25} 0,0 Z" fill="#FFFFFF"/>`;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r + 5}" fill="#061A2C" stroke="${C.light}" stroke-width="2"/>` +
    `<g transform="translate(${cx} ${cy}) rotate(${turn})">${[0, 120, 240].map((a) => `<g transform="rotate(${a})">${blade}</g>`).join('')}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.18}" fill="url(#brand)"/>`
  );
}

/**
 * Functions rather than finished strings, so a tile's markup is built only when its producer runs.
 */
const TILES = {
  // The boat sits at y 8, exactly on the arrow's circle (46 - 38), and is turned 90 degrees so
  // that its bow follows the clockwise arrow. The arc leaves a 60 degree gap at the bottom. Moving
  // the rose or changing the arc's radius means moving the boat too.
  compassCalibration: () =>
    tile(compassRose(110, 46, 28) + arrowArc(110, 46, 38, 200, 500, C.light, 3) + topBoat(110, 8, 0.55, 90)),
  engineCalibration: () =>
    tile(
      propeller(72, 50, 20, 10) +
        propeller(148, 50, 20, -25) +
        `<path d="M110,86 V16" stroke="${C.light}" stroke-width="3.5" stroke-linecap="round"/>` +
        `<path d="M101,24 L110,12 L119,24" fill="none" stroke="${C.light}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M96,86 V20 M124,86 V20" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1.5" stroke-dasharray="4 4"/>`,
      '#0D2E4D',
    ),
  // Only the first group, hull and level gauge, is tilted by 9 degrees; the water line and both
  // arrows are outside it and stay level. The arrows share the tilt's centre (110, 58), rising on
  // the left and falling on the right.
  accelerometer: () =>
    tile(
      `<g transform="rotate(-9 110 58)">` +
        `<path d="M62,52 H158 L148,70 C140,76 80,76 72,70 Z" fill="url(#brand)" stroke="#021526" stroke-width="1.5"/>` +
        `<rect x="92" y="40" width="36" height="12" rx="3" fill="#E6F4FB" stroke="#021526" stroke-width="1.2"/>` +
        `<rect x="88" y="20" width="44" height="10" rx="5" fill="#061A2C" stroke="#FFFFFF" stroke-width="1.5"/>` +
        `<circle cx="114" cy="25" r="3.2" fill="#3DE6A0"/>` +
        `<path d="M110,20 V30" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="1"/></g>` +
        `<path d="M30,78 C55,66 75,90 110,78 S165,66 190,78" fill="none" stroke="${C.light}" stroke-width="3" stroke-linecap="round"/>` +
        arrowArc(110, 58, 58, -70, -40, '#FFFFFF', 2.2) +
        arrowArc(110, 58, 58, 40, 70, '#FFFFFF', 2.2),
      '#0A3A5A',
    ),
  // The dashed line is the straight-ahead direction and the red one the deviating reading, about
  // 35 degrees to its right. The amber arc is centred where they meet and ends on the red line, so
  // its end point has to be recomputed if that line moves.
  compassDeviation: () =>
    tile(
      `<circle cx="110" cy="52" r="34" fill="#061A2C" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="2"/>` +
        `<path d="M110,52 V12" stroke="#FFFFFF" stroke-width="2.5" stroke-dasharray="5 4" stroke-linecap="round"/>` +
        `<path d="M110,52 L134,18" stroke="${C.red}" stroke-width="3.5" stroke-linecap="round"/>` +
        `<path d="M110,28 A24,24 0 0 1 123.8,32.4" fill="none" stroke="${C.amber}" stroke-width="2.5"/>` +
        topBoat(110, 58, 0.9),
      '#0D2A48',
    ),
  // Each sparkle is given as x, y and size: four tips at the full size, joined through inner
  // points at 0.3 of it. [52, 24, 5] therefore spans x 47 to 57.
  completeCalibration: () =>
    tile(
      `<path d="${gearPath(110, 48, 36, 29, 10)}" fill="url(#brand)" stroke="#021526" stroke-width="1.5" stroke-linejoin="round"/>` +
        `<circle cx="110" cy="48" r="20" fill="#061A2C"/>` +
        `<path d="M100,48 L107,55 L121,40" fill="none" stroke="#3DE6A0" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>` +
        [[52, 24, 5], [168, 30, 4], [160, 78, 3], [60, 74, 3.5]]
          .map(([x, y, s]) => `<path d="M${x},${y - s} L${x + s * 0.3},${y - s * 0.3} L${x + s},${y} L${x + s * 0.3},${y + s * 0.3} L${x},${y + s} L${x - s * 0.3},${y + s * 0.3} L${x - s},${y} L${x - s * 0.3},${y - s * 0.3} Z" fill="#FFFFFF" fill-opacity="0.85"/>`)
          .join(''),
      '#0B3352',
    ),
};

/**
 * Drawn in 120 x 100 units for a 360 x 300 picture. It does not go through tile, so it defines its
 * own 'brand' and 'lift'.
 */
function startCompass() {
  const defs = linear('brand', [[0, C.light], [1, C.dark]]) + dropShadow('lift', 0, 2, 2.5, 0.5);
  const body =
    `<g filter="url(#lift)"><rect x="6" y="6" width="108" height="86" rx="18" fill="url(#brand)" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.5"/></g>` +
    `<circle cx="60" cy="49" r="23" fill="#FFFFFF" fill-opacity="0.16" stroke="#FFFFFF" stroke-width="2.5"/>` +
    `<path d="M60,31 L65,49 L55,49 Z" fill="#FFFFFF"/><path d="M60,67 L65,49 L55,49 Z" fill="#FFFFFF" fill-opacity="0.5"/>` +
    arrowArc(60, 49, 32, 30, 320, '#FFFFFF', 3);
  return svg(120, 100, body, defs);
}

/**
 * The red 'stop' gradient replaces the brand colours here, and 70 units become 210 pixels.
 */
function abortCompass() {
  const defs = linear('stop', [[0, '#FF5A5A'], [1, C.redDark]]) + dropShadow('lift', 0, 1.5, 2, 0.5);
  const body =
    `<g filter="url(#lift)"><circle cx="35" cy="35" r="30" fill="url(#stop)" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.5"/></g>` +
    `<path d="M24,24 L46,46 M46,24 L24,46" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`;
  return svg(70, 70, body, defs);
}

// Aim the boat at something about a hundred metres away: boat in the foreground, dashed sight line.
function aimAtLandmark() {
  const defs =
    linear('sky', [[0, '#04101D'], [1, '#12405F']]) +
    linear('water', [[0, '#0D3654'], [1, '#03101C']]) +
    linear('brand', [[0, C.light], [1, C.dark]]) +
    radial('beacon', [[0, C.amber, 0.8], [1, C.amber, 0]]) +
    dropShadow('lift', 0, 1.5, 2, 0.5);
  // Painted from back to front: sky, far shore, water, landmark, sight line, boat. The line runs
  // from (44, 74) by 62 across and 33 up, and three dots sit at quarters of it, the middle one at
  // (75, 57.5). That slope is about 62 degrees from vertical, the same as the boat's rotation, so
  // the bow points at the landmark; change them together.
  const body =
    `<rect width="150" height="42" fill="url(#sky)"/>` +
    `<path d="M0,42 C20,34 35,38 50,33 S80,36 100,31 S135,36 150,33 V42 Z" fill="#0A2236"/>` +
    `<rect y="42" width="150" height="58" fill="url(#water)"/>` +
    `<path d="M108,40 V24" stroke="#E6F4FB" stroke-width="1.4"/><path d="M108,24 L118,27.5 L108,31 Z" fill="${C.amber}"/>` +
    `<circle cx="108" cy="26" r="8" fill="url(#beacon)"/>` +
    `<path d="M44,74 L106,41" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="1.3" stroke-dasharray="3 3"/>` +
    [0.25, 0.5, 0.75].map((f) => `<circle cx="${44 + 62 * f}" cy="${74 - 33 * f}" r="1.4" fill="${C.light}"/>`).join('') +
    `<g filter="url(#lift)">${topBoat(40, 80, 1, 62)}</g>` +
    [0, 1, 2].map((i) => `<path d="M${10 + i * 44},${60 + i * 12} q10,-3 20,0" fill="none" stroke="${C.light}" stroke-opacity="0.2" stroke-width="1"/>`).join('');
  return svg(150, 100, body, defs);
}

/**
 * Binds a drawing to the output format and leaves the size to the manifest entry passed in later.
 * An entry should keep the drawing's proportions, as 600 x 400 does for the 150 x 100 landmark
 * scene.
 */
const drawPng = (makeSvg) => (entry) => png(makeSvg(), entry.width, entry.height);
const drawJpeg = (makeSvg) => (entry) => jpeg(makeSvg(), entry.width, entry.height);

/**
 * Keys have to equal the manifest paths character for character, including the extension, which
 * must agree with the JPEG or PNG wrapper chosen for it.
 */
export const producers = {
  'assets/config/calibracion_brujula.jpg': drawJpeg(TILES.compassCalibration),
  'assets/config/calibracion_motores.jpg': drawJpeg(TILES.engineCalibration),
  'assets/config/accelerometer_calibration.png': drawPng(TILES.accelerometer),
  'assets/config/compass_deviation.png': drawPng(TILES.compassDeviation),
  'assets/config/calibracion_completa.png': drawPng(TILES.completeCalibration),
  'assets/config/start_compass.png': drawPng(startCompass),
  'assets/config/abort_compass.png': drawPng(abortCompass),
  'assets/config/draw.png': drawPng(aimAtLandmark),
};
