// National flags of the interface languages, simplified geometry on a 2:1 field.
import { png, svg } from './render.mjs';

/**
 * Width and height of the drawing in SVG units, not pixels; the output size comes from the
 * manifest entry.
 */
const W = 60;
const H = 30;

/**
 * Three colours give stripes at y 0, 10 and 20, each 10.01 high. The extra 0.01 overlaps the next
 * stripe so that no hairline shows at the joint; the last overrun falls outside the field.
 */
const horizontal = (colours) =>
  colours.map((colour, i) => `<rect x="0" y="${(i * H) / colours.length}" width="${W}" height="${H / colours.length + 0.01}" fill="${colour}"/>`).join('');
const vertical = (colours) =>
  colours.map((colour, i) => `<rect x="${(i * W) / colours.length}" y="0" width="${W / colours.length + 0.01}" height="${H}" fill="${colour}"/>`).join('');

// A Union-style flag: blue field, white and red saltires, white-bordered red cross.
const union =
  `<rect width="${W}" height="${H}" fill="#012169"/>` +
  `<path d="M0,0 L${W},${H} M${W},0 L0,${H}" stroke="#FFFFFF" stroke-width="6"/>` +
  `<path d="M0,0 L${W},${H} M${W},0 L0,${H}" stroke="#C8102E" stroke-width="2"/>` +
  `<path d="M${W / 2},0 V${H} M0,${H / 2} H${W}" stroke="#FFFFFF" stroke-width="10"/>` +
  `<path d="M${W / 2},0 V${H} M0,${H / 2} H${W}" stroke="#C8102E" stroke-width="6"/>`;

/**
 * Each key becomes a PNG name in the producers below, so a new entry here is enough to add a flag.
 */
const FIELDS = {
  en: union,
  es: `<rect width="${W}" height="${H}" fill="#AA151B"/><rect y="${H / 4}" width="${W}" height="${H / 2}" fill="#F1BF00"/>`,
  de: horizontal(['#000000', '#DD0000', '#FFCE00']),
  it: vertical(['#009246', '#FFFFFF', '#CE2B37']),
  fr: vertical(['#0055A4', '#FFFFFF', '#EF4135']),
  nl: horizontal(['#AE1C28', '#FFFFFF', '#21468B']),
  ro: vertical(['#002B7F', '#FCD116', '#CE1126']),
  bg: horizontal(['#FFFFFF', '#00966E', '#D62612']),
};

function flag(code) {
  // Slightly rounded corners and a faint edge keep white stripes readable on dark panels.
  const defs = `<clipPath id="card"><rect width="${W}" height="${H}" rx="2.5"/></clipPath>`;
  // The edge is drawn after the clipped group, over the colours. Its stroke is centred on the
  // rectangle, so the 0.25 inset puts the outer side of the 0.5 line exactly on the border.
  const body =
    `<g clip-path="url(#card)">${FIELDS[code]}</g>` +
    `<rect x="0.25" y="0.25" width="${W - 0.5}" height="${H - 0.5}" rx="2.3" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="0.5"/>`;
  return svg(W, H, body, defs);
}

/**
 * Nothing is drawn on import: the flag is built when its producer is called.
 */
export const producers = Object.fromEntries(
  Object.keys(FIELDS).map((code) => [`assets/flags/${code}.png`, (entry) => png(flag(code), entry.width, entry.height)]),
);
