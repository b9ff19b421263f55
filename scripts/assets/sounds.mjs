// Alert sounds, synthesised as 16-bit mono PCM and encoded as MP3.
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 44100;

/** A bell-like tone: a few inharmonic partials under a fast attack and an exponential decay. */
function bell(samples, start, frequency, seconds, level) {
  const partials = [
    [1, 1],
    [2.01, 0.35],
    [3.0, 0.12],
    [4.17, 0.06],
  ];
  const first = Math.round(start * RATE);
  const count = Math.round(seconds * RATE);
  for (let i = 0; i < count && first + i < samples.length; i += 1) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.006);
    const decay = Math.exp(-t * 4.2);
    let value = 0;
    for (const [ratio, gain] of partials) value += gain * Math.exp(-t * ratio * 1.5) * Math.sin(2 * Math.PI * frequency * ratio * t);
    samples[first + i] += level * attack * decay * value;
  }
}

/** A clean beep with short ramps so it does not click. */
function beep(samples, start, frequency, seconds, level) {
  const first = Math.round(start * RATE);
  const count = Math.round(seconds * RATE);
  const ramp = 0.008 * RATE;
  for (let i = 0; i < count; i += 1) {
    const t = i / RATE;
    const envelope = Math.min(1, i / ramp, (count - i) / ramp);
    const value = Math.sin(2 * Math.PI * frequency * t) + 0.18 * Math.sin(2 * Math.PI * frequency * 2 * t);
    samples[first + i] += level * envelope * value;
  }
}

function encode(samples) {
  const pcm = Int16Array.from(samples, (value) => Math.round(Math.max(-1, Math.min(1, value)) * 32767));
  const encoder = new Mp3Encoder(1, RATE, 128);
  const chunks = [];
  for (let offset = 0; offset < pcm.length; offset += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(offset, offset + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk)));
}

function arrivalChime(entry) {
  // Two rising notes (G5, then C6), about a second in all.
  const samples = new Float64Array(Math.round(entry.seconds * RATE));
  bell(samples, 0.0, 783.99, 1.1, 0.42);
  bell(samples, 0.22, 1046.5, 0.88, 0.42);
  return encode(samples);
}

function hopperBeeps(entry) {
  const samples = new Float64Array(Math.round(entry.seconds * RATE));
  beep(samples, 0.02, 1318.5, 0.13, 0.45);
  beep(samples, 0.23, 1318.5, 0.13, 0.45);
  return encode(samples);
}

export const producers = {
  'sounds/arrival_alert.mpeg': arrivalChime,
  'sounds/hopper_alert.mpeg': hopperBeeps,
};
