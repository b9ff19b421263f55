// First-run screen art: a dark landscape background per brand (2400 x 1080) and the tablet and phone
// that show the app before the form fades in.
import { FLAVOR_NAMES } from './asset_manifest.mjs';
import { C, blur, linear, png, radial, seededRandom, svg } from './render.mjs';

/**
 * Ridges step by 24 and wave bands by 20; both divide 2400, so the last point falls exactly on the
 * right edge. The pattern in sonarDeep spells out 2400 and must change along with W.
 */
const W = 2400;
const H = 1080;

// ---- landscape pieces ---------------------------------------------------------------------------

function stars(random, count, maxY) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const x = (random() * W).toFixed(1);
    const y = (random() * maxY).toFixed(1);
    const r = (0.8 + random() * 1.6).toFixed(2);
    // Dividing turns the fixed-point text in y back into a number. With random() between 0 and 1,
    // opacity reaches up to 0.85 at the top but only 0.25 at maxY, so stars fade towards the
    // horizon.
    const o = (0.25 + random() * 0.6 * (1 - y / maxY)).toFixed(2);
    out += `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" fill-opacity="${o}"/>`;
  }
  return out;
}

/** A ridge line across the picture: sum of a few seeded sines above `base`, closed down to `bottom`. */
function ridge(random, base, amplitude, bottom, roughness = 1) {
  // Base lengths are 900, 450, 300 and 225, each varied by 0.7 to 1.3, and heights shrink with i.
  // Roughness scales only the shortest wave. All four peaks together reach about 1.84 times the
  // amplitude, so 150 can rise at most some 276 above base.
  const waves = [0, 1, 2, 3].map((i) => ({
    length: (900 / (i + 1)) * (0.7 + random() * 0.6),
    phase: random() * Math.PI * 2,
    height: (amplitude / (i + 1.2)) * (i === 3 ? roughness : 1),
  }));
  const points = [];
  for (let x = 0; x <= W; x += 24) {
    let y = base;
    // SVG y grows downwards, so subtracting lifts the line. Each term lies between 0 and its
    // height, so the ridge never dips below base.
    for (const wave of waves) y -= wave.height * (0.5 + 0.5 * Math.sin((x / wave.length) * Math.PI * 2 + wave.phase));
    points.push(`${x},${y.toFixed(1)}`);
  }
  // Starts and ends on the bottom corners to close the shape. sonarDeep strips exactly these two
  // ends by pattern, so keep the text layout in step with it.
  return `M0,${bottom} L${points.join(' L')} L${W},${bottom} Z`;
}

/** A wave band: a sine crest line at `y`, filled down to the bottom. */
function waveBand(y, amplitude, length, phase, bottom = H) {
  const points = [];
  for (let x = 0; x <= W; x += 20) points.push(`${x},${(y + amplitude * Math.sin((x / length) * Math.PI * 2 + phase)).toFixed(1)}`);
  // Both paths use the same points, so a stroked crest lies right on the edge of its fill; the
  // crest stays open and gets no line down the sides.
  return { fill: `M0,${bottom} L${points.join(' L')} L${W},${bottom} Z`, crest: `M${points.join(' L')}` };
}

function shimmer(random, count, top, bottom, centreX, spread, colour) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const y = top + random() * (bottom - top);
    // Depth runs from 0 at the top to 1 at the bottom and fakes perspective. At 0 a streak is 20
    // to 80 long and 1.5 high; at 1 it is 20 to 200 long and 4 high, spread wider and fainter at
    // most. The bottom must differ from top, or this divides by zero.
    const depth = (y - top) / (bottom - top);
    const x = centreX + (random() - 0.5) * spread * (0.4 + depth);
    const length = 20 + random() * 120 * (0.5 + depth);
    out += `<rect x="${(x - length / 2).toFixed(1)}" y="${y.toFixed(1)}" width="${length.toFixed(1)}" height="${(1.5 + depth * 2.5).toFixed(1)}" rx="1.5" fill="${colour}" fill-opacity="${(0.08 + random() * 0.3 * (1 - depth * 0.5)).toFixed(2)}"/>`;
  }
  return out;
}

const vignette = () =>
  `<rect width="${W}" height="${H}" fill="url(#vignette)"/>`;
/**
 * vignette() refers to this gradient by id, so a picture that calls it must also include this in
 * its defs. It runs from clear in the middle to 60% black outside.
 */
const VIGNETTE = radial('vignette', [[0, '#000', 0], [0.65, '#000', 0.1], [1, '#000', 0.6]], 0.5, 0.5, 0.75);

// ---- the five backgrounds -----------------------------------------------------------------------

function lakeAtDusk() {
  // One generator feeds stars, ridges and shimmer in the order the body is evaluated. An extra
  // draw or a moved piece changes everything drawn after it, even with the same seed.
  const random = seededRandom(11);
  const horizon = 640;
  const defs =
    linear('sky', [[0, '#020913'], [0.45, '#0A2340'], [0.8, '#1B4A6E'], [1, '#2F6A86']]) +
    linear('water', [[0, '#123F5E'], [0.35, '#0A2840'], [1, '#020A12']]) +
    radial('dusk', [[0, '#F0A066', 0.55], [0.4, '#C8705A', 0.2], [1, '#C8705A', 0]], 0.5, 0.5, 0.5) +
    radial('moon', [[0, '#FFFFFF', 0.9], [0.12, '#DDF6FF', 0.8], [0.3, C.light, 0.18], [1, C.light, 0]]) +
    blur('soft', 18) + blur('haze', 4) + VIGNETTE;
  // Later elements cover earlier ones. The dusk ellipse is centred on the horizon and reaches down
  // to 900, so the water rectangle has to follow it to hide the lower half.
  const body =
    `<rect width="${W}" height="${horizon}" fill="url(#sky)"/>` +
    stars(random, 220, horizon - 200) +
    `<ellipse cx="1650" cy="${horizon}" rx="900" ry="260" fill="url(#dusk)"/>` +
    `<circle cx="1880" cy="230" r="160" fill="url(#moon)"/><circle cx="1880" cy="230" r="26" fill="#F4FBFF"/>` +
    `<path d="${ridge(random, horizon, 150, horizon + 2)}" fill="#102C44" filter="url(#haze)"/>` +
    `<path d="${ridge(random, horizon + 4, 90, horizon + 4, 0.6)}" fill="#07182A"/>` +
    `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#water)"/>` +
    `<ellipse cx="1650" cy="${horizon + 20}" rx="520" ry="34" fill="#F0A066" fill-opacity="0.22" filter="url(#soft)"/>` +
    `<rect x="1850" y="${horizon + 8}" width="60" height="360" fill="${C.light}" fill-opacity="0.12" filter="url(#soft)"/>` +
    shimmer(random, 160, horizon + 12, H - 60, 1800, 700, '#BFEFFF') +
    `<path d="${waveBand(980, 14, 520, 1).crest}" fill="none" stroke="${C.light}" stroke-opacity="0.12" stroke-width="3"/>` +
    `<path d="${waveBand(1030, 18, 700, 2.5).crest}" fill="none" stroke="${C.light}" stroke-opacity="0.09" stroke-width="3"/>` +
    vignette();
  return svg(W, H, body, defs);
}

function abstractWaves() {
  // The six colours here pair by index with the six bands drawn below; a further band needs a
  // colour of its own.
  const defs =
    linear('deep', [[0, '#020A14'], [0.5, '#061E36'], [1, '#0A3052']]) +
    [0, 1, 2, 3, 4, 5].map((i) => linear(`band${i}`, [[0, ['#0C4C7A', '#0A4370', '#083A63', '#063055', '#052746', '#031C34'][i]], [1, '#020C18']])).join('') +
    radial('glow', [[0, C.glow, 0.35], [1, C.glow, 0]]) +
    blur('soft', 6) + VIGNETTE;
  let bands = '';
  [0, 1, 2, 3, 4, 5].forEach((i) => {
    // Bands go from back to front, each covering the lower part of the one before. The first has y
    // 430, amplitude 38 and length 1400; the last has 955, 23 and 700, so lower waves are flatter
    // and closer together.
    const band = waveBand(430 + i * 105, 38 - i * 3, 1400 - i * 140, i * 1.3);
    bands += `<path d="${band.fill}" fill="url(#band${i})"/>`;
    bands += `<path d="${band.crest}" fill="none" stroke="${i % 2 ? C.light : C.glow}" stroke-opacity="${(0.32 - i * 0.035).toFixed(3)}" stroke-width="3"/>`;
  });
  const body =
    `<rect width="${W}" height="${H}" fill="url(#deep)"/>` +
    `<ellipse cx="600" cy="330" rx="900" ry="420" fill="url(#glow)"/>` +
    bands +
    vignette();
  return svg(W, H, body, defs);
}

function halfMoonLake() {
  const random = seededRandom(23);
  const horizon = 700;
  // In the mask white shows and black hides. The black circle of radius 124 sits 75 up and to the
  // left of the moon's centre, leaving a crescent at the lower right, 120 - (124 - 75) = 71 thick
  // at its widest.
  const defs =
    linear('sky', [[0, '#01060E'], [0.6, '#07203A'], [1, '#174363']]) +
    linear('water', [[0, '#0C304C'], [1, '#01070E']]) +
    radial('halo', [[0, '#DFF7FF', 0.5], [0.25, C.light, 0.15], [1, C.light, 0]]) +
    `<mask id="crescent"><rect width="${W}" height="${H}" fill="#FFF"/><circle cx="640" cy="225" r="124" fill="#000"/></mask>` +
    blur('soft', 14) + blur('haze', 3) + VIGNETTE;
  const body =
    `<rect width="${W}" height="${horizon}" fill="url(#sky)"/>` +
    stars(random, 260, horizon - 240) +
    `<circle cx="700" cy="270" r="330" fill="url(#halo)"/>` +
    `<circle cx="700" cy="270" r="120" fill="#F2FBFF" mask="url(#crescent)"/>` +
    `<path d="${ridge(random, horizon, 260, horizon + 2, 1.4)}" fill="#0B2238" filter="url(#haze)"/>` +
    `<path d="${ridge(random, horizon + 2, 120, horizon + 2)}" fill="#051424"/>` +
    `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#water)"/>` +
    `<ellipse cx="720" cy="${horizon + 120}" rx="120" ry="200" fill="#DFF7FF" fill-opacity="0.12" filter="url(#soft)"/>` +
    shimmer(random, 120, horizon + 10, H - 40, 720, 420, '#E6F8FF') +
    vignette();
  return svg(W, H, body, defs);
}

function sonarDeep() {
  const random = seededRandom(37);
  const defs = linear('deep', [[0, '#010814'], [0.55, '#04223D'], [1, '#063457']]) + VIGNETTE;
  let rings = '';
  for (let i = 1; i <= 9; i += 1) {
    // Opacity falls from 0.146 to 0.034 over the nine rings and would turn negative from a twelfth
    // on. Every third ring is drawn thicker.
    rings += `<circle cx="1750" cy="760" r="${i * 150}" fill="none" stroke="${C.light}" stroke-opacity="${(0.16 - i * 0.014).toFixed(3)}" stroke-width="${i % 3 === 0 ? 4 : 2}"/>`;
  }
  let contours = '';
  // Turns a closed ridge into an open contour line by cutting both bottom corners: "M0,300
  // L0,280.1 ... L2400,290.0 L2400,300 Z" becomes "M0,280.1 ... L2400,290.0". Otherwise the stroke
  // would also run along the sides and bottom.
  for (let i = 0; i < 7; i += 1) contours += `<path d="${ridge(random, 300 + i * 110, 70, 300 + i * 110).replace(/ L2400,[0-9.]+ Z$/, '').replace(/^M0,[0-9.]+ L/, 'M')}" fill="none" stroke="#FFFFFF" stroke-opacity="0.05" stroke-width="2"/>`;
  // The stars come out white and are recoloured by text replacement, which relies on stars()
  // writing #FFFFFF in exactly that form.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#deep)"/>` +
    contours +
    rings +
    `<path d="M1750,760 L2400,300" stroke="${C.glow}" stroke-opacity="0.18" stroke-width="6"/>` +
    stars(random, 90, 500).replaceAll('#FFFFFF', C.light) +
    vignette();
  return svg(W, H, body, defs);
}

// Laid over the sonar background when the form appears: foreground swell and light from above.
function sonarOverlay() {
  const defs =
    linear('ray', [[0, C.light, 0.22], [1, C.light, 0]]) +
    [0, 1, 2].map((i) => linear(`swell${i}`, [[0, ['#0B4A78', '#083C64', '#052B4A'][i], 0.85], [1, '#010A14', 0.95]])).join('') +
    blur('soft', 20);
  let swell = '';
  [0, 1, 2].forEach((i) => {
    const band = waveBand(760 + i * 90, 30 - i * 6, 1100 - i * 200, i * 2.1);
    swell += `<path d="${band.fill}" fill="url(#swell${i})"/><path d="${band.crest}" fill="none" stroke="${C.glow}" stroke-opacity="${0.35 - i * 0.08}" stroke-width="3"/>`;
  });
  // Each ray is 260 wide at the top and 380, 440 or 500 at the bottom. It ends at 760, the centre
  // line of the first swell, which is painted over it.
  const rays = [300, 700, 1150]
    .map((x, i) => `<path d="M${x},0 L${x + 260},0 L${x + 520 + i * 60},760 L${x + 140},760 Z" fill="url(#ray)" filter="url(#soft)"/>`)
    .join('');
  // No full-size rectangle is drawn, so nothing here covers the area between the rays above the
  // swell.
  return svg(W, H, rays + swell, defs);
}

function reed(x, base, height, lean, random) {
  const tipX = x + lean;
  const tipY = base - height;
  // The control point has only a fifth of the lean at 60% of the height, so the stem rises nearly
  // straight and bends towards its tip.
  let out = `<path d="M${x},${base} Q${x + lean * 0.2},${base - height * 0.6} ${tipX},${tipY}" fill="none" stroke="#02070D" stroke-width="${(4 + random() * 4).toFixed(1)}" stroke-linecap="round"/>`;
  // About 45 in 100 reeds get a seed head, set at 82% of the height and tilted with the lean: lean
  // 70 on height 260 turns it by about 10.8 degrees.
  if (random() < 0.45) {
    const cx = x + lean * 0.75;
    const cy = base - height * 0.82;
    out += `<rect x="${(cx - 9).toFixed(1)}" y="${(cy - 34).toFixed(1)}" width="18" height="68" rx="9" fill="#02070D" transform="rotate(${(lean / height) * 40} ${cx.toFixed(1)} ${cy.toFixed(1)})"/>`;
  }
  return out;
}

function marshAtDusk() {
  const random = seededRandom(51);
  const horizon = 620;
  const defs =
    linear('sky', [[0, '#040B18'], [0.5, '#13284A'], [0.85, '#3A4C6E'], [1, '#5E6F86']]) +
    linear('water', [[0, '#28466A'], [0.3, '#0E2740'], [1, '#02080F']]) +
    radial('sun', [[0, '#FFC48A', 0.6], [0.3, '#E48A6A', 0.25], [1, '#E48A6A', 0]]) +
    blur('soft', 12) + VIGNETTE;
  // Built before the body, so reeds take the first draws from the generator although they are
  // painted almost last.
  let reeds = '';
  for (let i = 0; i < 70; i += 1) {
    const left = i < 40;
    // Forty reeds stand between 0 and 700 and thirty between 1800 and 2400, which leaves the sun
    // at 1200 in the open. Their feet lie 10 below the picture's edge.
    const x = left ? random() * 700 : 1800 + random() * 600;
    reeds += reed(x, H + 10, 260 + random() * 420, (random() - 0.5) * 140, random);
  }
  const body =
    `<rect width="${W}" height="${horizon}" fill="url(#sky)"/>` +
    stars(random, 120, 300) +
    `<ellipse cx="1200" cy="${horizon}" rx="800" ry="300" fill="url(#sun)"/>` +
    `<path d="${ridge(random, horizon, 40, horizon + 2, 0.3)}" fill="#0A1626"/>` +
    `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#water)"/>` +
    `<ellipse cx="1200" cy="${horizon + 30}" rx="460" ry="40" fill="#FFC48A" fill-opacity="0.18" filter="url(#soft)"/>` +
    shimmer(random, 130, horizon + 10, H - 50, 1200, 900, '#FFE2C4') +
    reeds +
    vignette();
  return svg(W, H, body, defs);
}

/**
 * Keys must match FLAVOR_NAMES. A flavour without an entry goes unnoticed at import and fails only
 * when its producer runs.
 */
const BACKGROUNDS = {
  ombrel: lakeAtDusk,
  fennow: abstractWaves,
  halvane: halfMoonLake,
  kelvo: sonarDeep,
  dun_marsh: marshAtDusk,
};

// ---- device art ---------------------------------------------------------------------------------

/** The app as it looks on the water: map, route, boat, side menu and a panel, without any text. */
function appScreen(w, h, seed) {
  const random = seededRandom(seed);
  // One percent of the screen height. Sizing icons, dots and strokes by it keeps their shape on
  // both devices: 8.84 on the tablet, 3.84 on the phone.
  const unit = h / 100;
  // The offset sets both the bank's mean position and the phase of its curve, so the two shores do
  // not run parallel.
  const shore = (offset) => {
    const points = [];
    for (let y = 0; y <= h; y += h / 20) points.push(`${(w * offset + Math.sin(y / (h / 3) + offset * 9) * unit * 6 + random() * unit * 2).toFixed(1)},${y.toFixed(1)}`);
    return points;
  };
  const west = shore(0.16);
  const east = shore(0.86);
  const route = [[0.3, 0.78], [0.42, 0.5], [0.58, 0.62], [0.7, 0.3]].map(([x, y]) => [x * w, y * h]);
  const routePath = `M${route.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' L')}`;
  const dot = ([x, y], i) =>
    `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${unit * 2.2}" fill="${i === route.length - 1 ? C.light : C.ink}" stroke="#FFFFFF" stroke-width="${unit * 0.7}"/>`;
  // The boat sits 45% along the second leg, at about 0.492 of the width and 0.554 of the height.
  // It reads route[1] and route[2], so the route needs at least three points.
  const [bx, by] = [route[1][0] + (route[2][0] - route[1][0]) * 0.45, route[1][1] + (route[2][1] - route[1][1]) * 0.45];
  // atan2 measures from the x axis while the boat is drawn with its bow up, hence the 90: a leg
  // pointing right gives 0 + 90, which turns the bow right.
  const boatAngle = (Math.atan2(route[2][1] - route[1][1], route[2][0] - route[1][0]) * 180) / Math.PI + 90;
  const menuIcons = [0, 1, 2, 3, 4, 5]
    .map((i) => `<rect x="${unit * 2}" y="${unit * (14 + i * 12)}" width="${unit * 5}" height="${unit * 5}" rx="${unit * 1.2}" fill="${i === 0 ? C.light : '#FFFFFF'}" fill-opacity="${i === 0 ? 1 : 0.7}"/>`)
    .join('');
  // The lake and brandFill gradients are defined in device(), so this markup depends on being
  // placed inside it. The menu strip and panel come last to lie over the map.
  return (
    `<rect width="${w}" height="${h}" fill="url(#lake)"/>` +
    `<path d="M0,0 L${west.join(' L')} L0,${h} Z" fill="#1D3526"/>` +
    `<path d="M${w},0 L${east.join(' L')} L${w},${h} Z" fill="#22392B"/>` +
    `<path d="${routePath}" fill="none" stroke="${C.dark}" stroke-width="${unit * 1.1}" stroke-linejoin="round"/>` +
    route.map(dot).join('') +
    `<g transform="translate(${bx.toFixed(1)} ${by.toFixed(1)}) rotate(${boatAngle.toFixed(1)})">` +
    `<path d="M0,${-unit * 5} C${unit * 2.6},${-unit * 5} ${unit * 3},${-unit * 2} ${unit * 3},${unit * 4} L${-unit * 3},${unit * 4} C${-unit * 3},${-unit * 2} ${-unit * 2.6},${-unit * 5} 0,${-unit * 5} Z" fill="${C.light}" stroke="${C.ink}" stroke-width="${unit * 0.6}"/></g>` +
    `<rect width="${unit * 9}" height="${h}" fill="#000" fill-opacity="0.72"/>` +
    `<circle cx="${unit * 4.5}" cy="${unit * 6}" r="${unit * 3}" fill="url(#brandFill)"/>` +
    menuIcons +
    `<rect x="${w * 0.36}" y="${h * 0.72}" width="${w * 0.3}" height="${h * 0.25}" rx="${unit * 2}" fill="#000" fill-opacity="0.78"/>` +
    `<rect x="${w * 0.38}" y="${h * 0.755}" width="${w * 0.14}" height="${unit * 2.4}" rx="${unit * 1.2}" fill="url(#brandFill)"/>` +
    `<rect x="${w * 0.38}" y="${h * 0.8}" width="${w * 0.2}" height="${unit * 1.6}" rx="${unit * 0.8}" fill="#FFFFFF" fill-opacity="0.45"/>` +
    [0, 1, 2]
      .map((i) => `<circle cx="${w * (0.42 + i * 0.08)}" cy="${h * 0.9}" r="${unit * 3}" fill="none" stroke="${i === 2 ? C.red : C.light}" stroke-width="${unit * 0.7}"/>`)
      .join('')
  );
}

function device(w, h, bezel, radius, seed) {
  const sw = w - bezel * 2;
  const sh = h - bezel * 2;
  // The glass stops at 0.35 and 0.36 nearly coincide, which gives the reflection a hard diagonal
  // edge instead of a soft fade.
  const defs =
    linear('frame', [[0, '#2B3440'], [0.5, '#0B0F14'], [1, '#1A2029']], 0, 0, 1, 1) +
    linear('lake', [[0, '#0E4263'], [1, '#072A44']], 0, 0, 1, 1) +
    linear('brandFill', [[0, C.light], [1, C.dark]]) +
    linear('glass', [[0, '#FFFFFF', 0.12], [0.35, '#FFFFFF', 0.02], [0.36, '#FFFFFF', 0], [1, '#FFFFFF', 0]], 0, 0, 1, 1) +
    `<clipPath id="screen"><rect x="${bezel}" y="${bezel}" width="${sw}" height="${sh}" rx="${radius * 0.35}"/></clipPath>` +
    `<filter id="shadow" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="${h * 0.015}" stdDeviation="${h * 0.012}" flood-color="#000" flood-opacity="0.6"/></filter>`;
  // Leaves a margin for the shadow, one inset at the top and sides and two at the bottom, where
  // the shadow falls. The bezel is measured from the image edge, so the visible left frame is
  // bezel minus inset: about 49.5 on the tablet.
  const inset = h * 0.02;
  const body =
    `<rect x="${inset}" y="${inset}" width="${w - inset * 2}" height="${h - inset * 3}" rx="${radius}" fill="url(#frame)" stroke="#4A5866" stroke-width="${h * 0.004}" filter="url(#shadow)"/>` +
    `<g clip-path="url(#screen)"><g transform="translate(${bezel} ${bezel})">${appScreen(sw, sh, seed)}</g></g>` +
    `<rect x="${bezel}" y="${bezel}" width="${sw}" height="${sh}" rx="${radius * 0.35}" fill="url(#glass)"/>` +
    `<circle cx="${inset + (bezel - inset) / 2}" cy="${h / 2 - inset / 2}" r="${(bezel - inset) * 0.16}" fill="#1E2A36" stroke="#3A4756" stroke-width="2"/>`;
  return svg(w, h, body, defs);
}

/**
 * Waits for the manifest entry before building the SVG, so importing this module draws nothing.
 * The entry, not the SVG, decides the size of the PNG.
 */
const draw = (makeSvg) => (entry) => png(makeSvg(), entry.width, entry.height);

/**
 * Maps each output path to its producer, so 'kelvo' gives assets/access/kelvo/background.png drawn
 * by sonarDeep. The device seeds 3 and 5 only vary the shoreline jitter.
 */
export const producers = {
  ...Object.fromEntries(FLAVOR_NAMES.map((flavor) => [`assets/access/${flavor}/background.png`, draw(BACKGROUNDS[flavor])])),
  'assets/access/kelvo/background-1.png': draw(sonarOverlay),
  'assets/access/tablet.png': draw(() => device(1440, 1024, 70, 80, 3)),
  'assets/access/phone.png': draw(() => device(960, 464, 40, 60, 5)),
};
