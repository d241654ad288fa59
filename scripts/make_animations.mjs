// Writes the Lottie animations (shape layers only, no pictures) the app plays:
//   node scripts/make_animations.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, one folder up, so the output paths hold whatever directory
 * node is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Channels run 0 to 255 but the alpha runs 0 to 1; rgb() divides only the first three.
 */
const ACCENT = [0xa2, 0xff, 0x8a, 1];
const white = (a) => [255, 255, 255, a];

function writeFile(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/**
 * Lottie wants channels from 0 to 1, so ACCENT's 0xa2 (162) becomes about 0.635.
 */
const rgb = (c) => [c[0] / 255, c[1] / 255, c[2] / 255, c[3]];
const still = (k) => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in rising frame order, each value an array even for a single number,
 * as in [35]. The easing handles describe the stretch to the next keyframe, so the last one
 * carries none.
 */
const keys = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i + 1 < frames.length ? { t, s, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } } : { t, s },
  ),
});
const transform = (over = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...over,
});
/**
 * Properties in `ks` replace the defaults whole, so they must already be wrapped by still() or
 * keys(). The layer shows from frame `ip` up to, but not including, `op`.
 */
const layer = (name, shapes, ks, ip, op) => ({
  ddd: 0,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: still(100),
    r: still(0),
    p: still([0, 0, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
    ...ks,
  },
  ao: 0,
  shapes,
  ip,
  op,
  st: 0,
  bm: 0,
});
/**
 * At 30 frames a second an `op` of 30 lasts one second and 24 lasts 0.8 s. The first layer in the
 * list is drawn on top.
 */
const animation = (name, w, h, op, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w,
  h,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});
const ellipse = (size) => ({ ty: 'el', p: still([0, 0]), s: still([size, size]) });
const fillOf = (color, opacity = 100) => ({
  ty: 'fl',
  c: still(rgb(color)),
  o: typeof opacity === 'number' ? still(opacity) : opacity,
  r: 1,
});
const strokeOf = (color, width) => ({
  ty: 'st',
  c: still(rgb(color)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * Order matters: a fill or stroke paints the shapes listed before it, and the group's transform
 * closes the list.
 */
const group = (items, tr = {}) => ({ ty: 'gr', it: [...items, transform(tr)] });
/**
 * Zero tangents make each segment straight, so curves have to come from many points.
 */
const path = (pts, closed = false) => ({
  ty: 'sh',
  ks: still({ i: pts.map(() => [0, 0]), o: pts.map(() => [0, 0]), v: pts, c: closed }),
});

// Loading: three accent dots rising and fading in turn, looping every second.
function loadingAnimation() {
  const dots = [0, 1, 2].map((i) => {
    // Dots start at frames 0, 6 and 12; the last is back at rest at 12 + 16 = 28, before the
    // closing key at 30. A fourth would end at 34, past the loop.
    const t0 = i * 6;
    return layer(
      `dot ${i + 1}`,
      [group([ellipse(14), fillOf(ACCENT)])],
      {
        p: still([26 + i * 24, 50, 0]),
        s: keys([
          [t0, [70, 70, 100]],
          [t0 + 8, [110, 110, 100]],
          [t0 + 16, [70, 70, 100]],
          [30, [70, 70, 100]],
        ]),
        o: keys([
          [t0, [35]],
          [t0 + 8, [100]],
          [t0 + 16, [35]],
          [30, [35]],
        ]),
      },
      0,
      30,
    );
  });
  return animation('loading', 100, 100, 30, dots);
}

// Download: an arrow dropping into a tray, looping.
function downloadAnimation() {
  // Frames 0 and 30 hold the same position and opacity, so the loop has no jump. The dip to 40
  // falls on the way back up, leaving the drop as the visible movement.
  const arrow = layer(
    'arrow',
    [
      group([
        path([
          [0, -16],
          [0, 8],
        ]),
        path([
          [-9, -1],
          [0, 8],
          [9, -1],
        ]),
        strokeOf(white(1), 5),
      ]),
    ],
    {
      p: keys([
        [0, [50, 36, 0]],
        [18, [50, 50, 0]],
        [30, [50, 36, 0]],
      ]),
      o: keys([
        [0, [100]],
        [18, [100]],
        [24, [40]],
        [30, [100]],
      ]),
    },
    0,
    30,
  );
  const tray = layer(
    'tray',
    [
      group([
        path([
          [-20, -6],
          [-20, 6],
          [20, 6],
          [20, -6],
        ]),
        strokeOf(ACCENT, 5),
      ]),
    ],
    { p: still([50, 70, 0]) },
    0,
    30,
  );
  return animation('download', 100, 100, 30, [arrow, tray]);
}

// Collect: a heart that pops from outline to accent fill; its last frame is the collected look.
function collectAnimation() {
  const heartPath = [];
  // Samples a heart curve at 40 points, with y negated because Lottie's y grows downwards. At i =
  // 0 the curve gives 5, so y = -5 * 1.2 - 2 = -8, the notch; at i = 20 it gives -17, so y = 18.4,
  // the tip. The closed flag joins the last point to the first. The unary plus turns toFixed's
  // text back into numbers for the JSON.
  for (let i = 0; i < 40; i++) {
    const t = (i / 40) * Math.PI * 2;
    const hx = 16 * Math.sin(t) ** 3;
    const hy = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    heartPath.push([+(hx * 1.2).toFixed(2), +(-hy * 1.2 - 2).toFixed(2)]);
  }
  const outline = layer(
    'outline',
    [group([path(heartPath, true), strokeOf(white(1), 3.5)])],
    {
      p: still([50, 52, 0]),
      o: keys([
        [0, [100]],
        [6, [0]],
      ]),
    },
    0,
    24,
  );
  // Overshoots to 120, dips to 92 and settles at 100 by frame 22, so the last frame shown, 23, is
  // at rest.
  const filled = layer(
    'filled',
    [group([path(heartPath, true), fillOf(ACCENT)])],
    {
      p: still([50, 52, 0]),
      s: keys([
        [0, [0, 0, 100]],
        [10, [120, 120, 100]],
        [16, [92, 92, 100]],
        [22, [100, 100, 100]],
      ]),
    },
    0,
    24,
  );
  const bursts = [0, 1, 2, 3, 4, 5].map((i) => {
    // Sparks sit 60 degrees apart, starting straight up: spark 1 moves from (50, 32) to (50, 12).
    const a = (i * Math.PI) / 3 - Math.PI / 2;
    return layer(
      `spark ${i + 1}`,
      [group([ellipse(6), fillOf(ACCENT)])],
      {
        p: keys([
          [6, [50 + 20 * Math.cos(a), 52 + 20 * Math.sin(a), 0]],
          [18, [50 + 40 * Math.cos(a), 52 + 40 * Math.sin(a), 0]],
        ]),
        o: keys([
          [6, [100]],
          [18, [0]],
        ]),
      },
      6,
      24,
    );
  });
  return animation('collect', 100, 100, 24, [...bursts, filled, outline]);
}

// Swipe-up hint: a chevron rising and fading, looping.
function arrowAnimation() {
  // The opacity is 0 before `delay` and again 24 frames after it. The second chevron runs from 12
  // to 36, inside the 40 frames; a delay above 16 would be cut off by the loop.
  const chev = (delay, name) =>
    layer(
      name,
      [
        group([
          path([
            [-12, 6],
            [0, -6],
            [12, 6],
          ]),
          strokeOf(white(1), 5),
        ]),
      ],
      {
        p: keys([
          [delay, [50, 66, 0]],
          [delay + 24, [50, 34, 0]],
        ]),
        o: keys([
          [delay, [0]],
          [delay + 8, [100]],
          [delay + 24, [0]],
        ]),
      },
      0,
      40,
    );
  return animation('swipe up', 100, 100, 40, [chev(0, 'chevron 1'), chev(12, 'chevron 2')]);
}

function writeAnimations() {
  const out = {
    'assets/lottie/loading/data.json': loadingAnimation(),
    'assets/images/output/output_download/data.json': downloadAnimation(),
    'assets/images/detail/clt_lottie/data.json': collectAnimation(),
    'assets/images/detail/arrow_lottie/data.json': arrowAnimation(),
  };
  for (const [name, json] of Object.entries(out)) writeFile(join(root, name), JSON.stringify(json));
}

writeAnimations();
