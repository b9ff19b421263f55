// The wizard's animated picture: a radio transmitter whose two sticks sweep through every direction.
import gifenc from 'gifenc';
import { C, linear, pixels, radial, svg } from './render.mjs';

const { GIFEncoder, applyPalette, quantize } = gifenc;

const FRAMES = 32;
const FRAME_MS = 70;
// Edge pixels are blended onto a dark matte: GIF transparency is all or nothing, and the picture sits
// on a dark panel.
const MATTE = [10, 22, 34];

function gimbal(cx, cy, angle, phase) {
  const reach = 17;
  const x = cx + reach * Math.cos(angle + phase);
  const y = cy + reach * Math.sin(angle + phase);
  const chevrons = [0, 90, 180, 270]
    .map((turn) => `<path d="M-5,-34 L0,-39 L5,-34" fill="none" stroke="${C.light}" stroke-opacity="0.8" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round" transform="translate(${cx} ${cy}) rotate(${turn})"/>`)
    .join('');
  return (
    `<circle cx="${cx}" cy="${cy}" r="28" fill="url(#well)" stroke="#5B6B7A" stroke-width="2"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${reach}" fill="none" stroke="${C.light}" stroke-opacity="0.25" stroke-width="1.5" stroke-dasharray="3 4"/>` +
    chevrons +
    `<path d="M${cx},${cy} L${x.toFixed(2)},${y.toFixed(2)}" stroke="#9AA8B5" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="9" fill="url(#knob)" stroke="#021526" stroke-width="1.5"/>`
  );
}

function transmitter(frame) {
  const angle = (2 * Math.PI * frame) / FRAMES;
  const defs =
    linear('case', [[0, '#3A4756'], [1, '#1A222C']]) +
    radial('well', [[0, '#0B1016'], [1, '#232C36']]) +
    radial('knob', [[0, '#FFFFFF'], [0.35, C.light], [1, C.dark]], 0.35, 0.35, 0.7);
  const body =
    // antenna and handle
    `<rect x="113" y="6" width="14" height="26" rx="5" fill="#2A3440" stroke="#5B6B7A" stroke-width="2"/>` +
    `<path d="M40,44 C40,24 60,22 80,22 H160 C180,22 200,24 200,44" fill="none" stroke="#4A5866" stroke-width="8" stroke-linecap="round"/>` +
    // case
    `<path d="M28,52 C28,40 38,34 52,34 H188 C202,34 212,40 212,52 L222,118 C224,134 214,144 198,144 H42 C26,144 16,134 18,118 Z" fill="url(#case)" stroke="#66788A" stroke-width="2"/>` +
    // screen and switches
    `<rect x="98" y="46" width="44" height="24" rx="4" fill="#06121E" stroke="${C.light}" stroke-opacity="0.6" stroke-width="1.5"/>` +
    `<path d="M104,62 L112,56 L118,60 L128,52 L136,58" fill="none" stroke="${C.light}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="46" y="40" width="6" height="14" rx="3" fill="#9AA8B5"/><rect x="188" y="40" width="6" height="14" rx="3" fill="#9AA8B5"/>` +
    `<circle cx="120" cy="100" r="5" fill="${C.glow}"/>` +
    gimbal(72, 98, angle, 0) +
    gimbal(168, 98, -angle, Math.PI);
  return svg(240, 150, body, defs);
}

function frameIndices(rgba, palette, transparentIndex) {
  const indices = applyPalette(rgba, palette);
  for (let i = 0; i < indices.length; i += 1) if (rgba[i * 4 + 3] === 0) indices[i] = transparentIndex;
  return indices;
}

/** Flattens soft edges onto the matte and clears what is mostly transparent. */
function matte(data) {
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3] / 255;
    if (alpha < 0.5) {
      data[i] = data[i + 1] = data[i + 2] = data[i + 3] = 0;
      continue;
    }
    // The pixels are premultiplied: the missing coverage is filled with the matte.
    for (let c = 0; c < 3; c += 1) data[i + c] = Math.min(255, Math.round(data[i + c] + MATTE[c] * (1 - alpha)));
    data[i + 3] = 255;
  }
  return data;
}

function gif(entry) {
  const frames = Array.from({ length: FRAMES }, (_, frame) => matte(pixels(transmitter(frame), entry.width, entry.height).data));
  // One palette for all frames, learnt from a few of them; the last slot is the transparent colour.
  const sample = new Uint8Array(frames[0].length * 4);
  [0, 8, 16, 24].forEach((frame, i) => sample.set(frames[frame], i * frames[0].length));
  const palette = quantize(sample, 255);
  const transparentIndex = palette.length;
  const fullPalette = [...palette, [0, 0, 0]];
  const encoder = GIFEncoder();
  frames.forEach((data, frame) => {
    encoder.writeFrame(frameIndices(data, palette, transparentIndex), entry.width, entry.height, {
      palette: frame === 0 ? fullPalette : undefined,
      delay: FRAME_MS,
      repeat: 0,
      transparent: true,
      transparentIndex,
      dispose: 2,
    });
  });
  encoder.finish();
  return Buffer.from(encoder.bytes());
}

export const producers = { 'assets/config/flysky_animation.gif': gif };
