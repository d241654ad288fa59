// Draws the app's pictures (PNG at 1x, 2x and 3x), its Lottie animations and the
// splash video from shapes defined here, so every asset can be remade:
//   node scripts/make_assets.mjs           pictures and animations
//   node scripts/make_assets.mjs --video   also the splash video (needs ffmpeg)
// Shapes are signed distance functions in design units; a pixel's coverage is
// its distance to the edge, which gives smooth anti-aliased outlines.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Taken from the script's own location, so output lands in the same project folders whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---- colours ----
const ACCENT = [0xa2, 0xff, 0x8a, 1];
/**
 * Colours hold red, green and blue as 0 to 255 but alpha as 0 to 1. Canvas.fill and rgb divide
 * just the first three by 255, so a new colour must keep this mixed form.
 */
const DARK = [0x19, 0x19, 0x23, 1];
const BG = [0x12, 0x12, 0x12, 1];
const white = (a) => [255, 255, 255, a];
/**
 * Blends alpha along with the three colour channels. It does not clamp t itself; vertical and
 * diagonal do that before calling.
 */
const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * t);

// ---- shapes (distance < 0 inside) ----
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The radius may be at most half the shorter side; at exactly half, the ends become semicircles,
 * as in the 30 x 3 bars with radius 1.5.
 */
function roundRect(x0, y0, w, h, r) {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  return (x, y) => {
    // qx and qy measure how far the point lies beyond the box joining the four corner centres. For
    // roundRect(0, 0, 10, 10, 2), the middle gives -3 and -3, so the result is -3 - 2 = -5, the
    // true depth. The square corner (10, 10) gives 2 and 2, so 2.83 - 2 = 0.83, outside the
    // rounding.
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}
/**
 * Distance from (x, y) to the segment a-b. For (5, 3) and a segment from (0, 0) to (10, 0), t is
 * 50 / 100 = 0.5 and the distance is 3.
 */
function segDist(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to 0..1 measures to the nearer end beyond the segment, which is what makes caps
  // round. The fallback divisor 1 covers a segment of zero length: t becomes 0 and the distance is
  // to its single point, not NaN.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
/** A stroked open path of points with round caps and joins. */
const line = (pts, width) => (x, y) => {
  // Starting from Infinity means a list with fewer than two points paints nothing. Taking the
  // nearest segment lets neighbours merge into round joins.
  let d = Infinity;
  for (let i = 0; i + 1 < pts.length; i++) {
    d = Math.min(d, segDist(x, y, pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]));
  }
  // The width is the full stroke width, half on each side of the path.
  return d - width / 2;
};
/** A filled polygon. */
const polygon = (pts) => (x, y) => {
  let d = Infinity;
  let inside = false;
  // j trails i by one and starts on the last point, so the closing edge is included and callers
  // must not need to repeat the first point.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    d = Math.min(d, segDist(x, y, xi, yi, xj, yj));
    // Even-odd test: each edge crossed by a ray towards larger x flips the flag. A horizontal edge
    // fails the first comparison, so yj - yi is never zero in the division, and a corner shared by
    // two edges is not counted twice when the outline passes through it.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};
/** An arc stroke from angle a0 to a1 (radians, clockwise on screen). */
const arc = (cx, cy, r, a0, a1, width) => {
  const pts = [];
  // Twelve straight pieces per radian, at least eight, stand in for the curve. A half turn gives
  // ceil(37.7) = 38 pieces; the loop includes n, so 39 points reach both end angles exactly.
  const n = Math.max(8, Math.ceil(Math.abs(a1 - a0) * 12));
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return line(pts, width);
};
/**
 * r is the middle of the band, not its outer edge: radius 8.3 with width 1.4 covers 7.6 to 9.
 */
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
/**
 * The stroke straddles the shape's edge, so half the width falls outside it. Shapes near the
 * canvas border are inset by at least that half to avoid being cut off.
 */
const stroke = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
/**
 * The smaller distance wins, so stroking a union draws just the merged outline, without the edges
 * hidden inside the other parts. The cloud and the speech bubble depend on this.
 */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating b swaps its inside and outside; the larger distance then keeps only points within a and
 * out of b. The order of arguments matters.
 */
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/**
 * Outer and inner corners alternate, so five points make ten corners 36 degrees apart. The default
 * turn puts the first tip at the top, because y grows downwards.
 */
const star = (cx, cy, outer, inner, points = 5, turn = -Math.PI / 2) => {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / points;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
};
/** A four-pointed sparkle. */
const sparkle = (cx, cy, r) => star(cx, cy, r, r * 0.28, 4);
/**
 * Samples a closed heart curve at 64 points and flips its y for the screen. s is close to the half
 * width: the sides reach 16/17 of s. The last term lifts the shape, so the lower tip lies 0.9 s
 * below cy.
 */
const heart = (cx, cy, s) =>
  polygon(
    Array.from({ length: 64 }, (_, i) => {
      const t = (i / 64) * Math.PI * 2;
      const hx = 16 * Math.sin(t) ** 3;
      const hy = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
      return [cx + (hx / 17) * s, cy - (hy / 17) * s - s * 0.1];
    }),
  );

// ---- canvas ----
class Canvas {
  /**
   * Takes the size in design units; scale is pixels per unit. The buffer starts at zeros, which is
   * fully transparent, so pixels that no shape covers stay clear.
   */
  constructor(w, h, scale) {
    this.w = Math.round(w * scale);
    this.h = Math.round(h * scale);
    this.scale = scale;
    this.px = new Float64Array(this.w * this.h * 4); // premultiplied RGBA 0..1
  }
  /** Paints a shape with a colour or a colour function of (x, y) in units. */
  fill(shape, paint) {
    const s = this.scale;
    // The loops visit just the canvas's own pixels, so a shape may run past the border and is cut
    // there.
    for (let j = 0; j < this.h; j++) {
      for (let i = 0; i < this.w; i++) {
        // Samples the pixel's centre, converted back to design units, so the same drawing code
        // serves all three scales.
        const x = (i + 0.5) / s;
        const y = (j + 0.5) / s;
        // Turns the distance into pixels, which keeps the soft edge one pixel wide at each scale.
        const d = shape(x, y) * s;
        if (d >= 0.5) continue;
        // Coverage falls from 1 at half a pixel inside to 0 at half a pixel outside. At 3x, a
        // point 0.1 units outside is 0.3 pixels away and gets 0.2.
        const cover = Math.min(1, 0.5 - d);
        const c = typeof paint === 'function' ? paint(x, y) : paint;
        const a = c[3] * cover;
        const k = (j * this.w + i) * 4;
        const p = this.px;
        // Source-over blending on premultiplied values: later fills lie on top of earlier ones, so
        // the order of calls sets the stacking. Half-transparent white over opaque black gives 0.5
        // + 0 * 0.5 = 0.5 in colour and 0.5 + 1 * 0.5 = 1 in alpha.
        p[k] = (c[0] / 255) * a + p[k] * (1 - a);
        p[k + 1] = (c[1] / 255) * a + p[k + 1] * (1 - a);
        p[k + 2] = (c[2] / 255) * a + p[k + 2] * (1 - a);
        p[k + 3] = a + p[k + 3] * (1 - a);
      }
    }
    return this;
  }
  /**
   * PNG stores colour not multiplied by alpha, so the premultiplied buffer is divided back here. A
   * stored 0.3 with alpha 0.6 becomes 0.5, written as 128.
   */
  png() {
    const png = new PNG({ width: this.w, height: this.h });
    for (let k = 0; k < this.px.length; k += 4) {
      const a = this.px[k + 3];
      for (let c = 0; c < 3; c++) {
        // The test on alpha avoids 0 / 0 in clear pixels, and the cap at 1 absorbs tiny rounding
        // excess from the blending.
        png.data[k + c] = a > 0 ? Math.round(Math.min(1, this.px[k + c] / a) * 255) : 0;
      }
      png.data[k + 3] = Math.round(a * 255);
    }
    return PNG.sync.write(png);
  }
}

/**
 * A distance this far below zero gives full coverage to the whole canvas, with no soft edge at the
 * border. It serves for backgrounds and gradients.
 */
const everywhere = () => -1e9;
/**
 * Past y0 and y1 the end colours continue flat. The two must differ, since their difference is the
 * divisor.
 */
const vertical = (y0, y1, c0, c1) => (_x, y) =>
  mix(c0, c1, Math.max(0, Math.min(1, (y - y0) / (y1 - y0))));
/**
 * Averages the progress across and down: c0 at the top left, c1 at the bottom right, and the
 * halfway blend at both other corners.
 */
const diagonal = (w, h, c0, c1) => (x, y) =>
  mix(c0, c1, Math.max(0, Math.min(1, (x / w + y / h) / 2)));

// ---- reusable icon parts ----
const chevron = (dir, c, s = 24, color = white(0.9), width = 2.2) => {
  // The points below sit on a 24-unit grid, and the stroke width is scaled with them. With s = 16,
  // k is 2/3 and a width of 2 is drawn as 1.33.
  const k = s / 24;
  const m = {
    left: [
      [15, 5],
      [8, 12],
      [15, 19],
    ],
    right: [
      [9, 5],
      [16, 12],
      [9, 19],
    ],
    down: [
      [5, 9],
      [12, 16],
      [19, 9],
    ],
    up: [
      [5, 15],
      [12, 8],
      [19, 15],
    ],
  }[dir];
  c.fill(
    line(
      m.map(([x, y]) => [x * k, y * k]),
      width * k,
    ),
    color,
  );
};
/**
 * r is the reach from the centre to each arm's end, before the round caps. Joining both arms in
 * one fill keeps a translucent colour even: two fills of white at 0.9 would reach 0.99 where they
 * cross.
 */
const cross = (c, cx, cy, r, width, color) =>
  c.fill(
    union(
      line(
        [
          [cx - r, cy - r],
          [cx + r, cy + r],
        ],
        width,
      ),
      line(
        [
          [cx + r, cy - r],
          [cx - r, cy + r],
        ],
        width,
      ),
    ),
    color,
  );
const check = (c, pts, width, color) => c.fill(line(pts, width), color);
/**
 * The shaft and head meet at bottom, and the head's size follows the arrow's length. From 1.2 to
 * 10, each wing goes 8.8 * 0.42 = 3.7 units sideways and up from the tip.
 */
const downloadArrow = (c, cx, top, bottom, width, color) => {
  c.fill(
    line(
      [
        [cx, top],
        [cx, bottom],
      ],
      width,
    ),
    color,
  );
  c.fill(
    line(
      [
        [cx - (bottom - top) * 0.42, bottom - (bottom - top) * 0.42],
        [cx, bottom],
        [cx + (bottom - top) * 0.42, bottom - (bottom - top) * 0.42],
      ],
      width,
    ),
    color,
  );
};
/**
 * The arc runs clockwise from just above the left side, over the top, to the lower left, leaving a
 * gap of 0.3 pi for the arrowhead.
 */
const clockArrow = (c, cx, cy, r, width, color) => {
  c.fill(arc(cx, cy, r, -Math.PI * 0.95, Math.PI * 0.75, width), color);
  // Must equal the arc's start angle above, or the arrowhead comes away from the stroke. The
  // head's offsets below are fixed units that do not grow with r; the callers all use 6.8.
  const a = -Math.PI * 0.95;
  const ex = cx + r * Math.cos(a);
  const ey = cy + r * Math.sin(a);
  c.fill(
    polygon([
      [ex - 3.2, ey - 1.2],
      [ex + 2.4, ey - 1.6],
      [ex - 0.2, ey + 3.8],
    ]),
    color,
  );
  c.fill(
    line(
      [
        [cx, cy - r * 0.55],
        [cx, cy],
        [cx + r * 0.45, cy + r * 0.3],
      ],
      width,
    ),
    color,
  );
};
/**
 * The border is 3 units thick whatever the size, while the peaks and the disc are placed as
 * fractions of w and h. In a 46 x 40 frame at (18, 14), the left peak's tip is at (35.5, 32).
 */
const frameWithMountains = (c, x, y, w, h, color, accent) => {
  // Cutting out the middle, rather than painting over it, lets the halo behind show through.
  c.fill(minus(roundRect(x, y, w, h, 6), roundRect(x + 3, y + 3, w - 6, h - 6, 4)), color);
  c.fill(
    polygon([
      [x + 6, y + h - 6],
      [x + w * 0.38, y + h * 0.45],
      [x + w * 0.6, y + h - 6],
    ]),
    color,
  );
  c.fill(
    polygon([
      [x + w * 0.45, y + h - 6],
      [x + w * 0.68, y + h * 0.58],
      [x + w - 6, y + h - 6],
    ]),
    color,
  );
  c.fill(circle(x + w * 0.74, y + h * 0.3, h * 0.1), accent);
};
/** Soft accent halo behind the illustrations. */
const halo = (c, cx, cy, r) =>
  c.fill(circle(cx, cy, r), (x, y) => [
    0xa2,
    0xff,
    0x8a,
    0.16 * Math.max(0, 1 - Math.hypot(x - cx, y - cy) / r),
  ]);
/**
 * Shared 82 x 68 canvas for the larger pictures. Those that are 83 wide spell out their own size.
 */
const illustration = (draw) => ({ size: [82, 68], draw });

/**
 * Eight teeth, 45 degrees apart. Each starts at 0.7 r, inside the body of 0.74 r, so no gap opens
 * between them. Round caps push the teeth out to 1.17 r: with r = 8.5 that is 9.9, within the 12
 * units available on each side.
 */
const gear = (cx, cy, r) => {
  const teeth = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    teeth.push(
      line(
        [
          [cx + dx * r * 0.7, cy + dy * r * 0.7],
          [cx + dx * r, cy + dy * r],
        ],
        r * 0.34,
      ),
    );
  }
  // The hole is cut after the body and teeth are joined, so it is a true transparent opening.
  return minus(union(circle(cx, cy, r * 0.74), ...teeth), circle(cx, cy, r * 0.32));
};

// Ratio tile: a frame of the ratio inside a 36 x 36 tile.
const ratioIcon = (rw, rh, pressed) => ({
  size: [36, 36],
  draw(c) {
    // The longer side becomes 22 units. For 16:9, k is 1.375 and the frame is 22 x 12.4, centred
    // in the tile; the outline adds one more unit on each side.
    const k = 22 / Math.max(rw, rh);
    const w = rw * k;
    const h = rh * k;
    const x = 18 - w / 2;
    const y = 18 - h / 2;
    // The faint fill goes first so that the outline painted next stays on top of it.
    if (pressed) c.fill(roundRect(x, y, w, h, 3), [0xa2, 0xff, 0x8a, 0.18]);
    c.fill(stroke(roundRect(x, y, w, h, 3), 2), pressed ? ACCENT : white(0.5));
  },
});

// ---- the pictures, by file name ----
const pictures = {
  // common
  'common/common_back.png': { size: [24, 24], draw: (c) => chevron('left', c) },
  'common/icon_result_back.png': {
    size: [24, 24],
    draw: (c) => cross(c, 12, 12, 6, 2.2, white(0.9)),
  },
  'common/commom_copy.png': {
    size: [16, 16],
    // The rounded square is the front sheet; the open path shows just the left and top edges of
    // the one behind it.
    draw(c) {
      c.fill(stroke(roundRect(5.5, 5.5, 8.5, 8.5, 2), 1.4), white(0.8));
      c.fill(
        line(
          [
            [2.5, 10],
            [2.5, 4],
            [4, 2.5],
            [10, 2.5],
          ],
          1.4,
        ),
        white(0.8),
      );
    },
  },
  'common/common_save.png': {
    size: [10, 15],
    // The canvas is narrow, so the bar's caps nearly touch its sides: with half the width, 0.8,
    // they span 0.2 to 9.8.
    draw(c) {
      downloadArrow(c, 5, 1.2, 10, 1.6, DARK);
      c.fill(
        line(
          [
            [1, 13.6],
            [9, 13.6],
          ],
          1.6,
        ),
        DARK,
      );
    },
  },
  'common/common_pull_down.png': {
    size: [16, 16],
    draw: (c) => chevron('down', c, 16, white(0.7), 2),
  },
  'common/common_pull_up.png': { size: [16, 16], draw: (c) => chevron('up', c, 16, white(0.7), 2) },
  'common/common_warning_sign.png': {
    size: [32, 32],
    draw(c) {
      c.fill(
        stroke(
          polygon([
            [16, 4],
            [29, 27],
            [3, 27],
          ]),
          2.2,
        ),
        white(0.85),
      );
      c.fill(
        line(
          [
            [16, 12],
            [16, 19.5],
          ],
          2.6,
        ),
        white(0.85),
      );
      c.fill(circle(16, 23.4, 1.5), white(0.85));
    },
  },
  'common/common_checkbox_selected.png': {
    size: [20, 20],
    draw(c) {
      c.fill(circle(10, 10, 9), ACCENT);
      check(
        c,
        [
          [5.8, 10.2],
          [8.8, 13.1],
          [14.3, 7.2],
        ],
        2,
        DARK,
      );
    },
  },
  'common/common_checkbox_unselected.png': {
    size: [20, 20],
    // The band's outer edge is 8.3 + 0.7 = 9, the radius of the selected disc, so switching
    // between the two pictures does not change the size.
    draw: (c) => c.fill(ring(10, 10, 8.3, 1.4), white(0.4)),
  },
  'common/applause_five_stars.png': {
    size: [308, 88],
    draw(c) {
      // xs and rs are read by the same index and must stay equally long. The middle star stands at
      // half the 308-unit width.
      const xs = [62, 108, 154, 200, 246];
      const rs = [17, 20, 25, 20, 17];
      xs.forEach((x, i) => {
        c.fill(circle(x, 44, rs[i] * 1.5), (px, py) => [
          0xa2,
          0xff,
          0x8a,
          0.12 * Math.max(0, 1 - Math.hypot(px - x, py - 44) / (rs[i] * 1.5)),
        ]);
        c.fill(star(x, 45, rs[i], rs[i] * 0.45), ACCENT);
      });
      c.fill(sparkle(24, 28, 6), white(0.6));
      c.fill(sparkle(286, 62, 6), white(0.6));
      c.fill(sparkle(282, 22, 3.5), ACCENT);
    },
  },
  'common/ic_advanced_dialog_top.png': {
    size: [31, 7],
    draw: (c) => c.fill(roundRect(0.5, 2, 30, 3, 1.5), white(0.3)),
  },
  'common/icon_credits_check_in.png': {
    size: [28, 28],
    draw(c) {
      c.fill(circle(14, 14, 11), [0xff, 0xd6, 0x5c, 1]);
      c.fill(ring(14, 14, 8, 1.4), [0xd9, 0x9a, 0x1e, 1]);
      c.fill(sparkle(14, 14, 5.2), [0xd9, 0x9a, 0x1e, 1]);
    },
  },
  'common/icon_credits_check_in_complete.png': {
    size: [28, 28],
    // The disc has the same centre and radius as the coin's, so one picture can replace the other
    // in place.
    draw(c) {
      c.fill(circle(14, 14, 11), DARK);
      check(
        c,
        [
          [8.5, 14.3],
          [12.4, 18],
          [19.5, 10.2],
        ],
        2.6,
        ACCENT,
      );
    },
  },
  'common/icon_credits_check_in_box.png': {
    size: [28, 28],
    // Painted from back to front: box, lid, ribbon, then the two loops. The ribbon's 12.5 to 15.5
    // is centred on x = 14 and spans lid and box.
    draw(c) {
      c.fill(roundRect(5, 12, 18, 12, 2), [0xff, 0x7a, 0x8a, 1]);
      c.fill(roundRect(4, 8.5, 20, 5, 1.5), [0xff, 0x9c, 0xa8, 1]);
      c.fill(roundRect(12.5, 8.5, 3, 15.5, 0.5), [0xff, 0xd6, 0x5c, 1]);
      c.fill(union(circle(10.8, 6.6, 2.6), circle(17.2, 6.6, 2.6)), [0xff, 0xd6, 0x5c, 1]);
    },
  },
  'common/icon_credits_check_in_box_complete.png': {
    size: [28, 28],
    // Box and lid repeat the measurements of the coloured picture; a change to one needs the same
    // change in the other.
    draw(c) {
      c.fill(roundRect(5, 12, 18, 12, 2), DARK);
      c.fill(roundRect(4, 8.5, 20, 5, 1.5), DARK);
      check(
        c,
        [
          [9, 17.5],
          [12.6, 21],
          [19, 14],
        ],
        2.4,
        ACCENT,
      );
    },
  },
  'common/icon_item_history_bg.png': {
    size: [339, 107],
    draw(c) {
      c.fill(
        roundRect(0, 0, 339, 107, 12),
        // A light card: the balance on it is written in the dark text colour.
        diagonal(339, 107, [0xc8, 0xff, 0xb8, 1], [0x8e, 0xe8, 0x76, 1]),
      );
      c.fill(circle(300, 10, 90), (x, y) => [
        0xff,
        0xff,
        0xff,
        0.35 * Math.max(0, 1 - Math.hypot(x - 300, y - 10) / 90),
      ]);
    },
  },
  'common/icon_item_line_bg.png': {
    size: [343, 1],
    // Half a sine wave across the width makes the line fade out at both ends, with its strongest
    // alpha of 0.12 at x = 171.5.
    draw: (c) => c.fill(everywhere, (x) => white(0.12 * Math.sin((Math.PI * x) / 343))),
  },
  'common/icon_msg_logo.png': illustration((c) => {
    // The outline is drawn after the flap, so it covers the flap's ends where they meet the
    // envelope's edge.
    halo(c, 41, 36, 34);
    c.fill(roundRect(14, 18, 54, 38, 6), [0x2c, 0x2c, 0x2c, 1]);
    c.fill(
      line(
        [
          [17, 22],
          [41, 40],
          [65, 22],
        ],
        2.6,
      ),
      ACCENT,
    );
    c.fill(stroke(roundRect(14, 18, 54, 38, 6), 2), white(0.85));
    c.fill(sparkle(70, 14, 5), ACCENT);
  }),
  'common/icon_no_credits.png': {
    size: [83, 68],
    draw(c) {
      halo(c, 41, 36, 34);
      // Drawn from the bottom up. Each piece is 10 high but the step is 8, so the next one covers
      // 2 units of the one below and they read as a stack.
      for (const [x, y] of [
        [30, 46],
        [30, 38],
        [30, 30],
      ]) {
        c.fill(roundRect(x - 16, y - 5, 32, 10, 5), [0x34, 0x34, 0x34, 1]);
        c.fill(stroke(roundRect(x - 16, y - 5, 32, 10, 5), 1.6), white(0.5));
      }
      // An opaque disc first, to hide the right-hand ends of the stack behind the minus sign.
      c.fill(circle(56, 40, 13), [0x2a, 0x2a, 0x2a, 1]);
      c.fill(ring(56, 40, 13, 2), white(0.5));
      c.fill(
        line(
          [
            [51, 40],
            [61, 40],
          ],
          2.4,
        ),
        ACCENT,
      );
    },
  },
  'common/icon_setting_credits_bg.png': {
    size: [343, 120],
    draw(c) {
      c.fill(
        roundRect(0, 0, 343, 120, 16),
        diagonal(343, 120, [0x2f, 0x4a, 0x2a, 1], [0x1a, 0x1f, 0x1a, 1]),
      );
      c.fill(circle(300, 110, 110), (x, y) => [
        0xa2,
        0xff,
        0x8a,
        0.2 * Math.max(0, 1 - Math.hypot(x - 300, y - 110) / 110),
      ]);
      c.fill(sparkle(296, 40, 16), [0xa2, 0xff, 0x8a, 0.35]);
      c.fill(sparkle(318, 70, 7), [0xa2, 0xff, 0x8a, 0.25]);
    },
  },
  // tab bar: a picture frame, a creation sparkle, a person
  'common/tab_gallery.png': { size: [28, 28], draw: (c) => drawTabGallery(c, white(0.45)) },
  'common/tab_gallery_sel.png': { size: [28, 28], draw: (c) => drawTabGallery(c, ACCENT) },
  'common/tab_create.png': { size: [28, 28], draw: (c) => drawTabCreate(c, white(0.45)) },
  'common/tab_create_sel.png': { size: [28, 28], draw: (c) => drawTabCreate(c, ACCENT) },
  'common/tab_mine.png': { size: [28, 28], draw: (c) => drawTabMine(c, white(0.45)) },
  'common/tab_mine_sel.png': { size: [28, 28], draw: (c) => drawTabMine(c, ACCENT) },
  // album
  'album/album_iocn_asset_preview.png': {
    size: [20, 20],
    draw(c) {
      // The half-transparent black disc gives the light corner marks contrast against whatever
      // lies beneath.
      c.fill(circle(10, 10, 10), [0, 0, 0, 0.45]);
      c.fill(
        line(
          [
            [11, 5.5],
            [14.5, 5.5],
            [14.5, 9],
          ],
          1.5,
        ),
        white(0.95),
      );
      c.fill(
        line(
          [
            [9, 14.5],
            [5.5, 14.5],
            [5.5, 11],
          ],
          1.5,
        ),
        white(0.95),
      );
    },
  },
  'album/album_photo.png': illustration((c) => {
    halo(c, 41, 34, 34);
    frameWithMountains(c, 18, 14, 46, 40, white(0.8), ACCENT);
  }),
  'album/ic_album_category_selected.png': {
    size: [16, 16],
    draw: (c) =>
      check(
        c,
        [
          [3, 8.4],
          [6.4, 11.6],
          [13, 4.6],
        ],
        2,
        ACCENT,
      ),
  },
  'album/ic_album_permission_top.png': illustration((c) => {
    halo(c, 41, 34, 34);
    // Smaller and further left than the frame in album_photo, which leaves room for the padlock
    // over its lower right corner.
    frameWithMountains(c, 14, 12, 44, 38, white(0.8), ACCENT);
    c.fill(roundRect(50, 38, 20, 16, 3), ACCENT);
    // From pi to 2 pi the arc passes over the top. Its centre is on y = 38, the upper edge of the
    // lock's body, so both ends meet the body.
    c.fill(arc(60, 38, 5.5, Math.PI, Math.PI * 2, 2.4), ACCENT);
    c.fill(circle(60, 45.5, 2), DARK);
  }),
  // create
  'create/create_advanced_his.png': {
    size: [20, 20],
    draw: (c) => clockArrow(c, 10, 10, 6.8, 1.6, white(0.7)),
  },
  'create/create_advanced_tip.png': {
    size: [16, 16],
    draw(c) {
      c.fill(ring(8, 8, 6.6, 1.3), white(0.5));
      c.fill(
        line(
          [
            [8, 7.2],
            [8, 11.2],
          ],
          1.5,
        ),
        white(0.5),
      );
      c.fill(circle(8, 4.9, 0.95), white(0.5));
    },
  },
  'create/create_advanced_sel.png': {
    size: [20, 20],
    draw(c) {
      c.fill(roundRect(1, 1, 18, 18, 5), ACCENT);
      check(
        c,
        [
          [5.5, 10.2],
          [8.6, 13.2],
          [14.5, 7],
        ],
        2,
        DARK,
      );
    },
  },
  'create/create_advanced_no_sel.png': {
    size: [20, 20],
    // The outline's outer edge runs from 1.7 - 0.7 = 1 to 19, matching the filled selected tile.
    draw: (c) => c.fill(stroke(roundRect(1.7, 1.7, 16.6, 16.6, 4.5), 1.4), white(0.4)),
  },
  'create/ic_create_advanced_go.png': {
    size: [20, 20],
    draw: (c) => chevron('right', c, 20, white(0.7), 2),
  },
  'create/ic_create_advanced_go_press.png': {
    size: [20, 20],
    draw: (c) => chevron('right', c, 20, ACCENT, 2),
  },
  'create/ic_create_area_bottom_bg.png': {
    size: [375, 110],
    // Starts from the background's own red, green and blue with alpha 0, so just the opacity
    // changes on the way down. It is solid from y = 60; the lower 50 units are plain background.
    draw: (c) => c.fill(everywhere, vertical(0, 60, [0x12, 0x12, 0x12, 0], BG)),
  },
  'create/ic_create_credits_bg.png': {
    size: [96, 32],
    draw(c) {
      c.fill(roundRect(0.5, 0.5, 95, 31, 15.5), [0x1f, 0x2a, 0x1d, 1]);
      // Half the stroke falls outside the shape: 0.75 - 0.6 leaves it 0.15 units within the
      // canvas. The pressed picture uses the same measurements and differs in colour alone.
      c.fill(stroke(roundRect(0.75, 0.75, 94.5, 30.5, 15.25), 1.2), [0xa2, 0xff, 0x8a, 0.55]);
    },
  },
  'create/ic_create_credits_bg_press.png': {
    size: [96, 32],
    draw(c) {
      c.fill(roundRect(0.5, 0.5, 95, 31, 15.5), [0x2d, 0x3f, 0x29, 1]);
      c.fill(stroke(roundRect(0.75, 0.75, 94.5, 30.5, 15.25), 1.2), ACCENT);
    },
  },
  'create/ic_create_credits_left.png': { size: [18, 18], draw: (c) => drawCoin(c, ACCENT) },
  'create/ic_create_credits_left_press.png': {
    size: [18, 18],
    draw: (c) => drawCoin(c, [0x7c, 0xc4, 0x69, 1]),
  },
  'create/ic_create_help.png': {
    size: [16, 16],
    draw(c) {
      c.fill(ring(8, 8, 6.6, 1.3), white(0.6));
      // The hook and the short stem overlap, so they are joined into one fill to keep the
      // translucent white even.
      c.fill(
        union(
          arc(8, 6.4, 2.2, Math.PI * 1.05, Math.PI * 2.35, 1.4),
          line(
            [
              [8.5, 8.4],
              [8, 9.4],
            ],
            1.4,
          ),
        ),
        white(0.6),
      );
      c.fill(circle(8, 11.6, 0.9), white(0.6));
    },
  },
  'create/ic_create_inappropriate_close.png': {
    size: [24, 24],
    draw(c) {
      c.fill(circle(12, 12, 11), white(0.12));
      cross(c, 12, 12, 4, 1.8, white(0.8));
    },
  },
  'create/ic_create_inappropriate_top.png': illustration((c) => {
    halo(c, 41, 34, 34);
    // Kept in one constant because the fill and the outline must follow the same edge.
    const shield = polygon([
      [41, 8],
      [62, 16],
      [60, 38],
      [41, 60],
      [22, 38],
      [20, 16],
    ]);
    c.fill(shield, [0x2c, 0x2c, 0x2c, 1]);
    c.fill(stroke(shield, 2.4), ACCENT);
    c.fill(
      line(
        [
          [41, 22],
          [41, 38],
        ],
        3.6,
      ),
      white(0.9),
    );
    c.fill(circle(41, 45.5, 2.2), white(0.9));
  }),
  'create/ic_create_input_image_add.png': {
    size: [32, 32],
    draw(c) {
      c.fill(
        line(
          [
            [16, 7],
            [16, 25],
          ],
          2.4,
        ),
        white(0.6),
      );
      c.fill(
        line(
          [
            [7, 16],
            [25, 16],
          ],
          2.4,
        ),
        white(0.6),
      );
    },
  },
  'create/ic_create_prompt_history_top.png': {
    size: [31, 7],
    draw: (c) => c.fill(roundRect(0.5, 2, 30, 3, 1.5), white(0.3)),
  },
  'create/ic_network_error.png': illustration((c) => {
    halo(c, 41, 34, 34);
    // All four parts end at most at y = 49, and three of them reach it, which gives the cloud its
    // flat base.
    const cloud = union(
      circle(32, 38, 11),
      circle(45, 31, 14),
      circle(56, 40, 9),
      roundRect(22, 38, 42, 11, 5.5),
    );
    c.fill(cloud, [0x2c, 0x2c, 0x2c, 1]);
    c.fill(stroke(cloud, 2), white(0.8));
    c.fill(
      line(
        [
          [28, 56],
          [56, 20],
        ],
        2.6,
      ),
      ACCENT,
    );
  }),
  'create/ic_prompt_history_start.png': {
    size: [20, 20],
    draw: (c) => clockArrow(c, 10, 10, 6.8, 1.6, white(0.6)),
  },
  'create/ic_prompt_history_start_press.png': {
    size: [20, 20],
    draw: (c) => clockArrow(c, 10, 10, 6.8, 1.6, ACCENT),
  },
  'create/ic_size_1_1.png': ratioIcon(1, 1, false),
  'create/ic_size_1_1_press.png': ratioIcon(1, 1, true),
  'create/ic_size_2_3.png': ratioIcon(2, 3, false),
  'create/ic_size_2_3_press.png': ratioIcon(2, 3, true),
  'create/ic_size_3_2.png': ratioIcon(3, 2, false),
  'create/ic_size_3_2_press.png': ratioIcon(3, 2, true),
  'create/ic_size_16_9.png': ratioIcon(16, 9, false),
  'create/ic_size_16_9_press.png': ratioIcon(16, 9, true),
  'create/ic_size_9_16.png': ratioIcon(9, 16, false),
  'create/ic_size_9_16_press.png': ratioIcon(9, 16, true),
  // detail
  'detail/dislike.png': {
    size: [24, 24],
    draw(c) {
      // A heart outline with a zigzag over it, read together as a broken heart.
      c.fill(stroke(heart(12, 12.5, 9), 1.8), white(0.9));
      c.fill(
        line(
          [
            [12.5, 5.5],
            [10.5, 11],
            [13.5, 13],
            [11.5, 19],
          ],
          1.6,
        ),
        white(0.9),
      );
    },
  },
  'detail/more.png': {
    size: [24, 24],
    draw: (c) =>
      c.fill(union(circle(5.5, 12, 2), circle(12, 12, 2), circle(18.5, 12, 2)), white(0.9)),
  },
  'detail/report.png': {
    size: [24, 24],
    draw(c) {
      c.fill(
        line(
          [
            [6, 21],
            [6, 4],
          ],
          2,
        ),
        white(0.9),
      );
      c.fill(
        stroke(
          polygon([
            [6, 4.5],
            [18.5, 4.5],
            [15.5, 9],
            [18.5, 13.5],
            [6, 13.5],
          ]),
          1.8,
        ),
        white(0.9),
      );
    },
  },
  'detail/report_confirm.png': illustration((c) => {
    halo(c, 41, 34, 34);
    c.fill(circle(41, 34, 20), ACCENT);
    check(
      c,
      [
        [31, 34.5],
        [38.5, 42],
        [51.5, 27.5],
      ],
      4,
      DARK,
    );
    c.fill(sparkle(66, 14, 5), white(0.7));
    c.fill(sparkle(16, 52, 3.5), ACCENT);
  }),
  'detail/save.png': {
    size: [24, 24],
    draw(c) {
      downloadArrow(c, 12, 4, 15, 2, white(0.9));
      c.fill(
        line(
          [
            [4.5, 15],
            [4.5, 20],
            [19.5, 20],
            [19.5, 15],
          ],
          2,
        ),
        white(0.9),
      );
    },
  },
  // mine
  'mine/collection_empty.png': {
    size: [83, 68],
    draw(c) {
      halo(c, 41, 34, 34);
      c.fill(roundRect(16, 16, 50, 40, 7), [0x2c, 0x2c, 0x2c, 1]);
      c.fill(stroke(roundRect(16, 16, 50, 40, 7), 2), white(0.8));
      c.fill(heart(41, 37, 12), ACCENT);
      c.fill(sparkle(68, 13, 4.5), white(0.6));
    },
  },
  'mine/creator_empty.png': {
    size: [83, 68],
    draw(c) {
      halo(c, 41, 34, 34);
      frameWithMountains(c, 16, 14, 46, 40, white(0.8), ACCENT);
      c.fill(sparkle(64, 50, 10), ACCENT);
      c.fill(sparkle(70, 16, 4.5), white(0.6));
    },
  },
  'mine/mine_settings.png': { size: [24, 24], draw: (c) => c.fill(gear(12, 12, 8.5), white(0.9)) },
  // output
  'output/nav_close.png': { size: [24, 24], draw: (c) => cross(c, 12, 12, 6, 2.2, white(0.9)) },
  'output/output_download.png': {
    size: [28, 28],
    draw(c) {
      c.fill(circle(14, 14, 14), [0, 0, 0, 0.45]);
      downloadArrow(c, 14, 7.5, 17, 1.8, white(0.95));
      c.fill(
        line(
          [
            [8.5, 20.5],
            [19.5, 20.5],
          ],
          1.8,
        ),
        white(0.95),
      );
    },
  },
  'output/output_enlarge.png': {
    size: [28, 28],
    // The two arrows mirror each other through the centre (14, 14): a point (x, y) in one is (28 -
    // x, 28 - y) in the other, so (15.5, 8) pairs with (12.5, 20). Move both together.
    draw(c) {
      c.fill(circle(14, 14, 14), [0, 0, 0, 0.45]);
      c.fill(
        line(
          [
            [15.5, 8],
            [20, 8],
            [20, 12.5],
          ],
          1.8,
        ),
        white(0.95),
      );
      c.fill(
        line(
          [
            [12.5, 20],
            [8, 20],
            [8, 15.5],
          ],
          1.8,
        ),
        white(0.95),
      );
      c.fill(
        line(
          [
            [20, 8],
            [15.8, 12.2],
          ],
          1.8,
        ),
        white(0.95),
      );
      c.fill(
        line(
          [
            [8, 20],
            [12.2, 15.8],
          ],
          1.8,
        ),
        white(0.95),
      );
    },
  },
  'output/output_sel.png': {
    size: [24, 24],
    draw(c) {
      c.fill(circle(12, 12, 11), ACCENT);
      check(
        c,
        [
          [7, 12.3],
          [10.5, 15.7],
          [17, 8.7],
        ],
        2.2,
        DARK,
      );
    },
  },
  'output/output_no_sel.png': {
    size: [24, 24],
    draw(c) {
      c.fill(circle(12, 12, 11), [0, 0, 0, 0.3]);
      // 10.2 + 0.8 = 11, so the ring ends flush with the dark disc and has the same size as the
      // selected mark.
      c.fill(ring(12, 12, 10.2, 1.6), white(0.9));
    },
  },
  'output/output_retry.png': {
    size: [40, 40],
    draw(c) {
      c.fill(arc(20, 20, 12, -Math.PI * 0.3, Math.PI * 1.45, 3), white(0.85));
      // Repeats the start angle of the arc above so that the arrowhead sits on its end, near
      // (27.1, 10.3). The arc leaves a quarter of pi open for it.
      const a = -Math.PI * 0.3;
      const ex = 20 + 12 * Math.cos(a);
      const ey = 20 + 12 * Math.sin(a);
      c.fill(
        polygon([
          [ex - 5, ey - 3],
          [ex + 4.5, ey - 3.5],
          [ex + 1.5, ey + 5.5],
        ]),
        white(0.85),
      );
    },
  },
  // sharing: our own simple marks for the three apps and "more"
  'sharing/sharing_facebook.png': {
    size: [48, 48],
    draw(c) {
      c.fill(circle(24, 24, 24), [0x2f, 0x6f, 0xe4, 1]);
      c.fill(
        line(
          [
            [27, 38],
            [27, 19],
            [29, 15],
            [33, 14.5],
          ],
          4.2,
        ),
        white(1),
      );
      c.fill(
        line(
          [
            [21, 24.5],
            [32, 24.5],
          ],
          3.6,
        ),
        white(1),
      );
    },
  },
  'sharing/sharing_ins.png': {
    size: [48, 48],
    draw(c) {
      c.fill(
        roundRect(0, 0, 48, 48, 14),
        diagonal(48, 48, [0xf9, 0xa5, 0x3c, 1], [0xc1, 0x35, 0xb4, 1]),
      );
      c.fill(stroke(roundRect(11, 11, 26, 26, 8), 3), white(1));
      c.fill(ring(24, 24, 6, 3), white(1));
      c.fill(circle(31.5, 16.5, 1.9), white(1));
    },
  },
  'sharing/sharing_whatsapp.png': {
    size: [48, 48],
    draw(c) {
      c.fill(circle(24, 24, 24), [0x2c, 0xc0, 0x5a, 1]);
      // The tail overlaps the disc, and the union drops the edges inside, so the stroke below
      // gives one unbroken bubble outline.
      const bubble = union(
        circle(24, 23.5, 12.5),
        polygon([
          [13, 37],
          [15, 28],
          [20, 33.5],
        ]),
      );
      c.fill(stroke(bubble, 2.8), white(1));
      // Stays on the left of the circle, from 0.6 pi to 1.4 pi, which leaves a short curved
      // handset.
      c.fill(arc(24, 23.5, 6, Math.PI * 0.6, Math.PI * 1.4, 2.8), white(1));
    },
  },
  'sharing/sharing_more.png': {
    size: [48, 48],
    draw(c) {
      c.fill(circle(24, 24, 24), [0x34, 0x34, 0x34, 1]);
      c.fill(union(circle(15, 24, 2.6), circle(24, 24, 2.6), circle(33, 24, 2.6)), white(0.9));
    },
  },
  'sharing/sharing_info_panel_mask.png': {
    size: [375, 240],
    // Darkens over the full height, from clear at the top to 0.85 black at the bottom.
    draw: (c) => c.fill(everywhere, vertical(0, 240, [0, 0, 0, 0], [0, 0, 0, 0.85])),
  },
};

/**
 * The colour is a parameter so that the normal and the selected tab share one set of shapes; this
 * holds for the other two tab pictures too.
 */
function drawTabGallery(c, color) {
  c.fill(minus(roundRect(3.5, 5, 21, 18, 4), roundRect(5.5, 7, 17, 14, 2.5)), color);
  c.fill(
    polygon([
      [6.5, 20],
      [12, 13],
      [16.5, 20],
    ]),
    color,
  );
  c.fill(
    polygon([
      [13.5, 20],
      [17.5, 15],
      [21.5, 20],
    ]),
    color,
  );
  c.fill(circle(18.5, 10.8, 1.9), color);
}
function drawTabCreate(c, color) {
  c.fill(sparkle(12.5, 15, 9.5), color);
  c.fill(sparkle(21.5, 6.5, 4), color);
}
function drawTabMine(c, color) {
  c.fill(circle(14, 9.5, 4.8), color);
  // Cuts the large circle at y = 24.5, leaving the shoulders as a cap from 16.5 down to a flat
  // base. The head ends at 14.3, so a small gap separates them.
  c.fill(minus(circle(14, 27, 10.5), roundRect(0, 24.5, 28, 10, 0)), color);
}
/**
 * The sparkle stays dark whatever colour is passed, so that colour must be light enough to
 * contrast with it.
 */
function drawCoin(c, color) {
  c.fill(circle(9, 9, 8), color);
  c.fill(sparkle(9, 9, 4.8), DARK);
}

/**
 * Creates missing parent folders first and replaces a file that already exists.
 */
function writeFile(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/**
 * Redraws each picture at each scale instead of enlarging one image, so edges stay sharp. An 82 x
 * 68 picture comes out as 82 x 68, 164 x 136 and 246 x 204 pixels.
 */
function writePictures() {
  for (const [name, { size, draw }] of Object.entries(pictures)) {
    for (const scale of [1, 2, 3]) {
      const c = new Canvas(size[0], size[1], scale);
      draw(c);
      const suffix = scale === 1 ? '' : `@${scale}x`;
      writeFile(join(root, 'assets/images', name.replace(/\.png$/, `${suffix}.png`)), c.png());
    }
  }
}

// ---- Lottie animations (shape layers only, no pictures) ----
const rgb = (c) => [c[0] / 255, c[1] / 255, c[2] / 255, c[3]];
/**
 * Lottie marks a constant property with a: 0 and a keyframed one with a: 1; this and keys build
 * the two forms.
 */
const still = (k) => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in rising frame order, with the value as an array even for a single
 * number. The i and o handles ease the move to the next key, so the last key has none.
 */
const keys = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i + 1 < frames.length ? { t, s, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } } : { t, s },
  ),
});
/**
 * Defaults that leave a group unchanged; scale and opacity are percentages. An override replaces a
 * whole property, so it must be wrapped by still or keys.
 */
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
 * ks entries given by the caller replace the resting values, because they are spread last. The
 * layer shows from frame ip up to, but not including, frame op.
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
 * op is the length in frames at 30 per second: 30 lasts one second and 24 lasts 0.8.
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
/**
 * The size is the diameter, and the ellipse is centred on its layer's position.
 */
const ellipse = (size) => ({ ty: 'el', p: still([0, 0]), s: still([size, size]) });
/**
 * A plain number is wrapped as a constant; anything else is taken as a finished property, such as
 * the result of keys.
 */
const fillOf = (color, opacity = 100) => ({
  ty: 'fl',
  c: still(rgb(color)),
  o: typeof opacity === 'number' ? still(opacity) : opacity,
  r: 1,
});
/**
 * The value 2 for lc and lj means round caps and joins in Lottie, matching the strokes drawn by
 * line.
 */
const strokeOf = (color, width) => ({
  ty: 'st',
  c: still(rgb(color)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * Order matters in a Lottie group: a fill or stroke paints the paths listed before it, and the
 * transform comes last.
 */
const group = (items, tr = {}) => ({ ty: 'gr', it: [...items, transform(tr)] });
/**
 * Zero tangents at each point make straight segments. The i, o and v lists must have equal
 * lengths.
 */
const path = (pts, closed = false) => ({
  ty: 'sh',
  ks: still({ i: pts.map(() => [0, 0]), o: pts.map(() => [0, 0]), v: pts, c: closed }),
});

// Loading: three accent dots rising and fading in turn, looping every second.
function loadingAnimation() {
  const dots = [0, 1, 2].map((i) => {
    // Each dot starts 6 frames after the one before. The last is back at rest by 12 + 16 = 28, and
    // the key at 30 holds that state, so the loop closes without a jump; a longer delay would
    // overrun it.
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
  // Falls 14 units by frame 18, then returns, dimmed to 40 at frame 24 so the way back is less
  // marked. The first and last keys are equal for a smooth loop.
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
  // The walls' upper ends are at y = 64 and the arrow's tip gets no lower than 50 + 8 = 58, so the
  // arrow stops just above them.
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
  // Lottie draws the first listed layer on top, the reverse of the canvas, where later fills win.
  return animation('download', 100, 100, 30, [arrow, tray]);
}

// Collect: a heart that pops from outline to accent fill; its last frame is the collected look.
function collectAnimation() {
  // The same curve as heart, in layer coordinates around (0, 0): y is flipped, enlarged by 1.2 and
  // raised by 2, which puts the lower tip at 20.4 - 2 = 18.4. Two decimals keep the JSON short,
  // and the unary plus turns the text back into numbers.
  const heartPath = [];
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
  // Grows past full size to 120, dips to 92 and settles at 100 by frame 22, before the animation
  // ends at 24, so the closing frame shows the heart at rest.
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
  // Six sparks, 60 degrees apart, fly from radius 20 to 40 around the heart's centre while fading.
  // The first goes straight up, from (50, 32) to (50, 12). Starting the layer at frame 6 keeps
  // them hidden until then.
  const bursts = [0, 1, 2, 3, 4, 5].map((i) => {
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
  // Both chevrons make the same 24-frame climb, the second 12 frames later. It ends at frame 36 of
  // 40, and opacity is 0 at both ends, so the jump back down is not seen.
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

/**
 * Each key is a path under the project root. The functions return plain objects, so JSON.stringify
 * turns them directly into Lottie files.
 */
function writeAnimations() {
  const out = {
    'assets/lottie/loading/data.json': loadingAnimation(),
    'assets/images/output/output_download/data.json': downloadAnimation(),
    'assets/images/detail/clt_lottie/data.json': collectAnimation(),
    'assets/images/detail/arrow_lottie/data.json': arrowAnimation(),
  };
  for (const [name, json] of Object.entries(out)) writeFile(join(root, name), JSON.stringify(json));
}

// ---- splash video: the app mark drawing itself on black, about 2.5 s ----
function splashFrame(t) {
  // With scale 1, design units equal pixels here.
  const W = 360;
  const H = 640;
  const c = new Canvas(W, H, 1);
  // Opaque black comes first, so each frame has full alpha and the translucent parts blend against
  // black.
  c.fill(everywhere, [0, 0, 0, 1]);
  // Starts fast and slows to a stop: 0.5 gives 0.875. Clamping v holds a part at 0 before its
  // start time and at 1 once it is finished.
  const ease = (v) => 1 - (1 - Math.min(1, Math.max(0, v))) ** 3;
  const grow = ease(t / 0.9);
  const glow = ease((t - 0.3) / 1.2);
  c.fill(circle(180, 290, 150), (x, y) => [
    0xa2,
    0xff,
    0x8a,
    0.22 * glow * Math.max(0, 1 - Math.hypot(x - 180, y - 290) / 150),
  ]);
  if (grow > 0) c.fill(sparkle(180, 290, 70 * grow), ACCENT);
  // The parts overlap in time: the large sparkle finishes at 0.9 s, this one runs from 0.6 to 1.2
  // s, the third from 0.9 to 1.4 s and the letters from 1.1 to 1.8 s. After that the picture
  // holds.
  const small = ease((t - 0.6) / 0.6);
  if (small > 0) c.fill(sparkle(242, 222, 26 * small), white(0.9));
  const tiny = ease((t - 0.9) / 0.5);
  if (tiny > 0) c.fill(sparkle(122, 350, 13 * tiny), white(0.7));
  // The word mark's letters as rounded strokes, fading in under the sparkle.
  const text = ease((t - 1.1) / 0.7);
  if (text > 0) {
    const color = white(0.95 * text);
    const y0 = 420;
    const y1 = 456;
    const x = 82;
    // Each letter is a list of strokes, and each stroke a list of points. Positions are offsets
    // from x, so the whole word moves with that one value.
    const letters = [
      [
        [
          [x, y0],
          [x + 24, y0],
        ],
        [
          [x + 12, y0],
          [x + 12, y1],
        ],
      ], // T
      [
        [
          [x + 48, y0 + 18],
          [x + 48, y0 + 18.01],
        ],
      ], // o (ring below)
      [
        [
          [x + 74, y0],
          [x + 86, y1],
          [x + 98, y0],
        ],
      ], // v
      [
        [
          [x + 112, y0 + 8],
          [x + 112, y1],
        ],
      ], // i
      [
        [
          [x + 126, y1],
          [x + 126, y0],
          [x + 141, y0 + 20],
          [x + 156, y0],
          [x + 156, y1],
        ],
      ], // m
    ];
    // Letters are picked by position: slice(2) leaves out the first two entries and the T is added
    // back, so the second entry is not stroked; its ring follows below. Reordering the list would
    // change what is drawn.
    for (const strokes of letters.slice(2).concat([letters[0]]))
      for (const pts of strokes) c.fill(line(pts, 6), color);
    c.fill(ring(x + 48, y0 + 20, 15, 6), color);
    c.fill(circle(x + 112, y0 - 3, 3.6), color);
    // The closing ring has no entry in the list. The word spans from 82 - 3 = 79 to 82 + 184 + 18
    // = 284, roughly centred in the 360-pixel width.
    c.fill(ring(x + 184, y0 + 20, 15, 6), color);
  }
  return c.png();
}

// The web page shows the video's first frame as a still until the app has started
// and the video takes over.
function writeSplashStill() {
  // At time 0 each eased value is 0, so this is the black background alone. It comes from the same
  // call as the video's frame 0, which keeps the two identical.
  writeFile(join(root, 'public/splash_first_frame.png'), splashFrame(0));
}

function writeSplashVideo() {
  const dir = mkdtempSync(join(tmpdir(), 'splash-'));
  try {
    const fps = 25;
    // 2.6 * 25 gives 65 frames, numbered 0 to 64; the last one shows the time 2.56 s.
    const frames = Math.round(2.6 * fps);
    for (let i = 0; i < frames; i++) {
      // Three padded digits from zero match the f%03d.png pattern passed to ffmpeg, so the frames
      // are read in order without a gap.
      writeFileSync(join(dir, `f${String(i).padStart(3, '0')}.png`), splashFrame(i / fps));
    }
    const out = join(root, 'assets/splash/splash.mp4');
    // ffmpeg does not create the output folder itself.
    mkdirSync(dirname(out), { recursive: true });
    // Throws if ffmpeg is missing or exits with an error, which ends the script after the finally
    // block. The -y flag replaces an earlier video without asking, and yuv420p with this encoder
    // needs an even width and height, as 360 x 640 has.
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      String(fps),
      '-i',
      join(dir, 'f%03d.png'),
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'baseline',
      '-crf',
      '26',
      '-movflags',
      '+faststart',
      out,
    ]);
  } finally {
    // Removes the frames whether or not encoding worked.
    rmSync(dir, { recursive: true, force: true });
  }
}

// These calls stand at the end because the tables and helpers above are constants that must be
// initialised first. The video comes last, so a failing ffmpeg still leaves the pictures,
// animations and still written.
writePictures();
writeAnimations();
writeSplashStill();
if (process.argv.includes('--video')) writeSplashVideo();
