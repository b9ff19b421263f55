// Small vector animations in the Lottie JSON format, built from plain shape layers.

const rgb = (hex) => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(1);
/**
 * Marks a Lottie property as constant (a is 0) and passes the value through untouched, so callers
 * supply the shape the property needs, a number or an array.
 */
const still = (k) => ({ a: 0, k });
/**
 * Bezier handles for one segment: o shapes the departure from a keyframe, i the arrival at the
 * next.
 */
const EASE = { i: { x: [0.25], y: [1] }, o: { x: [0.5], y: [0] } };
/**
 * With both handles on the diagonal the value moves at constant speed, which a looping rotation
 * needs to avoid slowing at the seam.
 */
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/** An animated value from [frame, value] pairs; scalar values are wrapped as Lottie expects. */
function keyed(frames, ease = EASE) {
  return {
    a: 1,
    k: frames.map(([t, value], index) => {
      const s = Array.isArray(value) ? value : [value];
      // A handle pair describes the stretch up to the next keyframe, so the last one carries none.
      // [[12, 0], [32, 100]] gives an eased start of [0] at frame 12 and a bare [100] at 32.
      return index === frames.length - 1 ? { t, s } : { t, s, ...ease };
    }),
  };
}

/**
 * Here p is a plain pair and gets wrapped, but s, r and o must arrive already wrapped by still or
 * keyed.
 */
const transformOf = ({ p = [0, 0], s = still([100, 100]), r = still(0), o = still(100) } = {}) => ({
  ty: 'tr', p: still(p), a: still([0, 0]), s, r, o, sk: still(0), sa: still(0),
});

const ellipse = (size, p = [0, 0]) => ({ ty: 'el', d: 1, p: still(p), s: still([size, size]) });
const fill = (hex, o = still(100)) => ({ ty: 'fl', c: still(rgb(hex)), o, r: 1 });
const stroke = (hex, width, o = still(100)) => ({ ty: 'st', c: still(rgb(hex)), o, w: still(width), lc: 2, lj: 2, ml: 4 });
/**
 * Zero tangents make every edge straight; i and o must hold as many pairs as v.
 */
const path = (vertices, closed) => ({
  ty: 'sh', d: 1,
  ks: still({ i: vertices.map(() => [0, 0]), o: vertices.map(() => [0, 0]), v: vertices, c: closed }),
});
/**
 * The transform goes last in the item list, where Lottie looks for a group's own.
 */
const group = (name, items, transform) => ({ ty: 'gr', nm: name, it: [...items, transformOf(transform)] });

/**
 * Takes p as two numbers and adds the z of 0 itself, while a scale must already have three
 * components.
 */
function layer(index, name, shapes, { p, s = still([100, 100, 100]), r = still(0), o = still(100) }, op) {
  return {
    ddd: 0, ind: index, ty: 4, nm: name, sr: 1,
    ks: { o, r, p: still([...p, 0]), a: still([0, 0, 0]), s },
    ao: 0, shapes, ip: 0, op, st: 0, bm: 0,
  };
}

function animation(name, w, h, op, layers) {
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}

// A brand disc pops in, a ring ripples out and a white check mark draws itself; then it rests.
function checkMark() {
  // At 30 frames a second this lasts 2.5 seconds; the last keyframe is at 34, so the finished mark
  // holds for 41 frames.
  const op = 75;
  const tick = group('tick', [
    path([[-19, 1], [-6, 14], [20, -13]], false),
    { ty: 'tm', s: still(0), e: keyed([[12, 0], [32, 100]]), o: still(0), m: 1 },
    stroke('#FFFFFF', 8.5),
  ]);
  const disc = group('disc', [ellipse(88), fill('#008EFF')]);
  // Listed before the disc in its layer because earlier shapes are painted on top.
  const sheen = group('sheen', [ellipse(70, [0, -4]), fill('#4CDFFD', still(35))]);
  const ripple = group('ripple', [ellipse(88), stroke('#4CDFFD', 3)]);
  return animation('check', 150, 150, op, [
    layer(1, 'tick', [tick], { p: [75, 75] }, op),
    layer(2, 'disc', [sheen, disc], { p: [75, 75], s: keyed([[0, [0, 0, 100]], [9, [108, 108, 100]], [14, [100, 100, 100]]]) }, op),
    layer(3, 'ripple', [ripple], {
      p: [75, 75],
      s: keyed([[8, [100, 100, 100]], [34, [118, 118, 100]]]),
      o: keyed([[8, 0], [12, 90], [34, 0]]),
    }, op),
  ]);
}

// A compass needle swinging round while the ring turns slowly the other way; loops.
function compass() {
  const op = 90;
  const needle = [
    group('north', [path([[0, -28], [6, 0], [-6, 0]], true), fill('#FF3B3B')]),
    group('south', [path([[0, 28], [6, 0], [-6, 0]], true), fill('#FFFFFF')]),
    group('pivot', [ellipse(7), fill('#04121F')]),
  ];
  // One upright mark serves all four; only the group's rotation differs.
  const ticks = [0, 90, 180, 270].map((angle) =>
    group(`tick ${angle}`, [path([[0, -34], [0, -28]], false), stroke('#4CDFFD', 3)], { r: still(angle) }),
  );
  const ring = group('ring', [ellipse(74), stroke('#4CDFFD', 2.5, still(70))]);
  const face = group('face', [ellipse(74), fill('#072338', still(90))]);
  // Both rotations must end on a picture equal to the first: the needle makes two full turns, and
  // the dial's quarter turn lands its four ticks on each other.
  return animation('compass', 150, 150, op, [
    layer(1, 'needle', needle, { p: [75, 75], r: keyed([[0, 0], [op, 720]], LINEAR) }, op),
    layer(2, 'dial', [...ticks, ring], { p: [75, 75], r: keyed([[0, 0], [op, -90]], LINEAR) }, op),
    layer(3, 'face', [face], { p: [75, 75] }, op),
  ]);
}

// Three dots pulsing one after another, for a busy button label.
function uploading() {
  const op = 36;
  const layers = [0, 1, 2].map((i) => {
    // The offset must leave room for the 16-frame pulse before op: the third dot starts at 12,
    // peaks at 20 and rests from 28 to 36.
    const start = i * 6;
    return layer(i + 1, `dot ${i + 1}`, [group('dot', [ellipse(10), fill('#FFFFFF')])], {
      p: [40 + i * 20, 20],
      o: keyed([[start, 30], [start + 8, 100], [start + 16, 30], [op, 30]]),
      s: keyed([[start, [80, 80, 100]], [start + 8, [120, 120, 100]], [start + 16, [80, 80, 100]], [op, [80, 80, 100]]]),
    }, op);
  });
  return animation('uploading', 120, 40, op, layers);
}

const json = (make) => () => Buffer.from(JSON.stringify(make()));

export const producers = {
  'assets/config/animation_check.json': json(checkMark),
  'assets/config/compass.json': json(compass),
  'assets/config/uploading_animation.json': json(uploading),
};
