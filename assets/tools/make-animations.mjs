// Writes the Lottie animations of assets/animations (bodymovin JSON: shape layers only, no
// images, no expressions, no text), so that lottie-react-native on the device and the dotLottie
// player on the web draw them the same way.
//
//   node assets/tools/make-animations.mjs
//
// Run it after changing a drawing here and commit the JSON files it writes.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'animations');

// The palette (AppColors), as Lottie's 0..1 channels.
const hex = (text) => [0, 2, 4].map((i) => round(parseInt(text.slice(i + 1, i + 3), 16) / 255, 3));
const COLORS = {
  teal: hex('#1A6C71'),
  dark: hex('#03565B'),
  hint: hex('#469A9F'),
  light: hex('#C5E5E6'),
  orange: hex('#FFA31A'),
  green: hex('#27AE60'),
  red: hex('#D40808'),
  white: [1, 1, 1],
};

function round(n, digits = 2) {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

// ---- values and keyframes ----

const fixed = (k) => ({ a: 0, k });

/** An animated value from [frame, value] pairs; each step eases out of and into its keyframes. */
function keys(...steps) {
  return {
    a: 1,
    k: steps.map(([t, value, ease = [0.42, 0.58]], index) => {
      const s = Array.isArray(value) ? value : [value];
      if (index === steps.length - 1) return { t, s };
      const dims = s.map(() => 0);
      return {
        t,
        s,
        o: { x: dims.map(() => ease[0]), y: dims.map(() => 0) },
        i: { x: dims.map(() => ease[1]), y: dims.map(() => 1) },
      };
    }),
  };
}

// ---- shapes ----

const transform = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
  sk: fixed(0),
  sa: fixed(0),
});
const group = (nm, ...items) => ({ ty: 'gr', nm, it: [...items, transform()] });
const ellipse = (x, y, d) => ({ ty: 'el', p: fixed([x, y]), s: fixed([d, d]), d: 1 });
const fill = (color, opacity = 100) => ({
  ty: 'fl',
  c: fixed([...color, 1]),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  r: 1,
});
const stroke = (color, width, opacity = 100) => ({
  ty: 'st',
  c: fixed([...color, 1]),
  o: typeof opacity === 'number' ? fixed(opacity) : opacity,
  w: fixed(width),
  lc: 2, // round caps
  lj: 2, // round joins
  ml: 4,
});
const trim = (start, end) => ({ ty: 'tm', s: start, e: end, o: fixed(0), m: 1 });

/** A path through points; `closed` joins the last point to the first. Straight segments. */
function polyline(points, closed = false) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', ks: fixed({ i: zero, o: zero, v: points, c: closed }), d: 1 };
}

/** A circular arc around (cx, cy) from angle a1 to a2 (degrees, clockwise from 3 o'clock). */
function arc(cx, cy, r, a1, a2) {
  const parts = Math.max(1, Math.ceil(Math.abs(a2 - a1) / 90));
  const step = ((a2 - a1) / parts) * (Math.PI / 180);
  const k = (4 / 3) * Math.tan(step / 4) * r;
  const v = [];
  const i = [];
  const o = [];
  for (let n = 0; n <= parts; n++) {
    const a = a1 * (Math.PI / 180) + n * step;
    const [x, y] = [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    const [tx, ty] = [-Math.sin(a) * k, Math.cos(a) * k];
    v.push([round(x), round(y)]);
    i.push(n === 0 ? [0, 0] : [round(-tx), round(-ty)]);
    o.push(n === parts ? [0, 0] : [round(tx), round(ty)]);
  }
  return { ty: 'sh', ks: fixed({ i, o, v, c: false }), d: 1 };
}

/** A star of `points` tips, as a seal: radius r outside, r·depth inside. */
function seal(cx, cy, r, points, depth) {
  const v = [];
  for (let n = 0; n < points * 2; n++) {
    const a = -Math.PI / 2 + (n * Math.PI) / points;
    const rr = n % 2 === 0 ? r : r * depth;
    v.push([round(cx + rr * Math.cos(a)), round(cy + rr * Math.sin(a))]);
  }
  return polyline(v, true);
}

// ---- layers and files ----

let nextIndex = 1;
function layer(nm, op, shapes, ks = {}) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: ks.o ?? fixed(100),
      r: ks.r ?? fixed(0),
      p: ks.p ?? fixed([0, 0, 0]),
      a: ks.a ?? fixed([0, 0, 0]),
      s: ks.s ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function animation(nm, size, op, layers) {
  nextIndex = 1;
  return { v: '5.7.4', fr: 30, ip: 0, op, w: size, h: size, nm, ddd: 0, assets: [], layers };
}

// Pulsing, searching signal with a red "no connection" badge; loops every 3 seconds.
function networkLost() {
  const op = 90;
  const c = [120, 132];
  const pulse = (start) =>
    keys([0, 25], [start, 25], [start + 12, 100], [start + 36, 100], [start + 48, 25], [op, 25]);
  const wave = (nm, r, start) =>
    layer(nm, op, [group(nm, arc(c[0], c[1], r, 225, 315), stroke(COLORS.hint, 14))], {
      o: pulse(start),
    });
  const center = [166, 166, 0];
  return animation('network_lost', 240, op, [
    layer(
      'badge',
      op,
      [
        // The first shape is drawn on top.
        group(
          'cross',
          polyline([
            [156, 156],
            [176, 176],
          ]),
          polyline([
            [176, 156],
            [156, 176],
          ]),
          stroke(COLORS.white, 7),
        ),
        group('disc', ellipse(166, 166, 52), fill(COLORS.red)),
        group('ring', ellipse(166, 166, 64), fill(COLORS.white)),
      ],
      {
        a: fixed(center),
        p: fixed(center),
        s: keys(
          [0, [100, 100, 100]],
          [12, [110, 110, 100]],
          [24, [100, 100, 100]],
          [op, [100, 100, 100]],
        ),
      },
    ),
    wave('wave 3', 72, 24),
    wave('wave 2', 48, 12),
    wave('wave 1', 24, 0),
    layer('dot', op, [group('dot', ellipse(c[0], c[1], 20), fill(COLORS.hint))]),
    layer('back', op, [group('back', ellipse(120, 120, 220), fill(COLORS.light, 45))]),
  ]);
}

// An orange seal with a white per-cent sign that swells and sways; loops every 2 seconds.
function discountIcon() {
  const op = 60;
  const center = [50, 50, 0];
  return animation('discount_icon', 100, op, [
    layer(
      'percent',
      op,
      [
        group(
          'slash',
          polyline([
            [38, 64],
            [62, 36],
          ]),
          stroke(COLORS.white, 6),
        ),
        group('top', ellipse(39, 39, 11), stroke(COLORS.white, 5)),
        group('bottom', ellipse(61, 61, 11), stroke(COLORS.white, 5)),
      ],
      {
        a: fixed(center),
        p: fixed(center),
        s: keys([0, [100, 100, 100]], [30, [108, 108, 100]], [op, [100, 100, 100]]),
      },
    ),
    layer('seal', op, [group('seal', seal(50, 50, 46, 12, 0.84), fill(COLORS.orange))], {
      a: fixed(center),
      p: fixed(center),
      r: keys([0, -8], [30, 8], [op, -8]),
      s: keys([0, [96, 96, 100]], [30, [104, 104, 100]], [op, [96, 96, 100]]),
    }),
  ]);
}

// A disc that springs in, a ring that spreads and fades, then a mark drawn by its stroke.
// Played once; the last frame shows the finished picture.
function verdict(nm, color, marks) {
  const op = 45;
  const center = [100, 100, 0];
  const draw = (from, to) => trim(fixed(0), keys([0, 0], [from, 0], [to, 100], [op, 100]));
  return animation(nm, 200, op, [
    ...marks.map(([points, from, to], n) =>
      layer(`mark ${n + 1}`, op, [
        group('mark', polyline(points), stroke(COLORS.white, 14), draw(from, to)),
      ]),
    ),
    layer('disc', op, [group('disc', ellipse(100, 100, 140), fill(color))], {
      a: fixed(center),
      p: fixed(center),
      s: keys(
        [0, [0, 0, 100], [0.3, 0.7]],
        [10, [112, 112, 100]],
        [16, [100, 100, 100]],
        [op, [100, 100, 100]],
      ),
    }),
    layer('ring', op, [group('ring', ellipse(100, 100, 150), stroke(color, 6))], {
      a: fixed(center),
      p: fixed(center),
      o: keys([0, 0], [10, 0], [13, 60], [36, 0], [op, 0]),
      s: keys(
        [0, [90, 90, 100]],
        [10, [90, 90, 100]],
        [36, [130, 130, 100]],
        [op, [130, 130, 100]],
      ),
    }),
  ]);
}

const files = {
  'network_lost.json': networkLost(),
  'discount_icon.json': discountIcon(),
  'checkmark.json': verdict('checkmark', COLORS.green, [
    [
      [
        [70, 102],
        [92, 124],
        [132, 82],
      ],
      12,
      30,
    ],
  ]),
  'failed.json': verdict('failed', COLORS.red, [
    [
      [
        [78, 78],
        [122, 122],
      ],
      12,
      22,
    ],
    [
      [
        [122, 78],
        [78, 122],
      ],
      20,
      30,
    ],
  ]),
};

const options = { ...(await prettier.resolveConfig(join(out, 'x.json'))), parser: 'json' };
for (const [name, data] of Object.entries(files)) {
  writeFileSync(join(out, name), await prettier.format(JSON.stringify(data), options));
  console.log(`assets/animations/${name}`);
}
