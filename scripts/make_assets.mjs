// Renders the app's pictures from their SVG sources in assets/src/:
//   node scripts/make_assets.mjs           the pictures
//   node scripts/make_assets.mjs --video   also the splash video (needs ffmpeg)
// The Lottie animations are written by scripts/make_animations.mjs.
import { Resvg } from '@resvg/resvg-js';
import encodeWebp, { init as initWebp } from '@jsquash/webp/encode.js';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'assets/src');

const svgsUnder = (dir) =>
  readdirSync(join(src, dir), { recursive: true })
    .filter((name) => name.endsWith('.svg'))
    .map((name) => relative(src, join(src, dir, name)).replace(/\.svg$/, ''))
    .sort();

// The hearts of the feed are WebP and PNG as the feed names them.
const webp = new Set(['images/common/icon_un_collect']);

// What is made at which sizes: `scales` of the design size for the app's own
// pictures (1x, 2x, 3x as React Native picks them), or one width in pixels.
const made = [
  ...svgsUnder('images').map((name) => ({
    src: name,
    out: `assets/${name}.${webp.has(name) ? 'webp' : 'png'}`,
    scales: [1, 2, 3],
  })),
  // The stores refuse an iOS icon with an alpha channel.
  { src: 'app/icon', out: 'assets/images/app/icon.png', width: 1024, opaque: true },
  {
    src: 'app/adaptive_icon_foreground',
    out: 'assets/images/app/adaptive_icon_foreground.png',
    width: 1024,
  },
  {
    src: 'app/adaptive_icon_background',
    out: 'assets/images/app/adaptive_icon_background.png',
    width: 1024,
    opaque: true,
  },
  { src: 'app/launch_mark', out: 'assets/images/app/launch_mark.png', width: 200, opaque: true },
  { src: 'app/favicon', out: 'assets/images/app/favicon.png', width: 48, opaque: true },
  // The web page shows the splash video's first frame until the video takes over.
  { src: 'splash/first_frame', out: 'public/splash_first_frame.png', width: 360, opaque: true },
];

function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
}

async function encode(image, out, opaque) {
  if (out.endsWith('.webp')) {
    const data = new Uint8ClampedArray(image.pixels);
    return Buffer.from(
      await encodeWebp({ data, width: image.width, height: image.height }, { lossless: 1 }),
    );
  }
  if (!opaque) return image.asPng();
  // Written as RGB, with no alpha channel at all.
  const png = PNG.sync.read(image.asPng());
  return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true });
}

/**
 * Creates missing parent folders first and replaces a file that already exists.
 */
function writeFile(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

async function writePictures() {
  await initWebp(
    await WebAssembly.compile(
      readFileSync(join(root, 'node_modules/@jsquash/webp/codec/enc/webp_enc_simd.wasm')),
    ),
  );
  for (const entry of made) {
    const svg = readFileSync(join(src, `${entry.src}.svg`), 'utf8');
    const designWidth = Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(svg)[1]);
    const sizes = entry.scales
      ? entry.scales.map((s) => [s === 1 ? '' : `@${s}x`, Math.round(designWidth * s)])
      : [['', entry.width]];
    for (const [suffix, width] of sizes) {
      const out = entry.out.replace(/(\.\w+)$/, `${suffix}$1`);
      writeFile(join(root, out), await encode(render(svg, width), out, entry.opaque));
    }
  }
}

// ---- splash video: the app mark drawing itself on black, about 2.5 s ----
const ease = (v) => 1 - (1 - Math.min(1, Math.max(0, v))) ** 3;
const sparklePoints = (cx, cy, r) =>
  Array.from({ length: 8 }, (_, i) => {
    const d = i % 2 === 0 ? r : r * 0.28;
    const a = -Math.PI / 2 + (i * Math.PI) / 4;
    return `${(cx + d * Math.cos(a)).toFixed(2)},${(cy + d * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
// The word mark's letters as rounded strokes, fading in under the sparkle.
const WORD = [
  'M82,420 L106,420 M94,420 L94,456', // T
  'M156,420 L168,456 L180,420', // v
  'M194,428 L194,456', // i
  'M208,456 L208,420 L223,440 L238,420 L238,456', // m
].join(' ');

function splashFrameSvg(t) {
  const grow = ease(t / 0.9);
  const glow = ease((t - 0.3) / 1.2);
  const small = ease((t - 0.6) / 0.6);
  const tiny = ease((t - 0.9) / 0.5);
  const text = ease((t - 1.1) / 0.7);
  const parts = [
    '<defs><radialGradient id="glow" gradientUnits="userSpaceOnUse" cx="180" cy="290" r="150">',
    `<stop offset="0" stop-color="#a2ff8a" stop-opacity="${0.22 * glow}"/>`,
    '<stop offset="1" stop-color="#a2ff8a" stop-opacity="0"/></radialGradient></defs>',
    '<rect width="360" height="640" fill="#000"/>',
    '<circle cx="180" cy="290" r="150" fill="url(#glow)"/>',
  ];
  if (grow > 0)
    parts.push(`<polygon points="${sparklePoints(180, 290, 70 * grow)}" fill="#a2ff8a"/>`);
  if (small > 0)
    parts.push(
      `<polygon points="${sparklePoints(242, 222, 26 * small)}" fill="#fff" fill-opacity="0.9"/>`,
    );
  if (tiny > 0)
    parts.push(
      `<polygon points="${sparklePoints(122, 350, 13 * tiny)}" fill="#fff" fill-opacity="0.7"/>`,
    );
  if (text > 0) {
    parts.push(
      `<g opacity="${0.95 * text}" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">`,
      `<path d="${WORD}"/><circle cx="130" cy="440" r="15"/><circle cx="266" cy="440" r="15"/>`,
      '<circle cx="194" cy="417" r="3.6" fill="#fff" stroke="none"/></g>',
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640">${parts.join('')}</svg>`;
}

function writeSplashVideo() {
  const dir = mkdtempSync(join(tmpdir(), 'splash-'));
  try {
    const fps = 25;
    const frames = Math.round(2.6 * fps);
    for (let i = 0; i < frames; i++) {
      const png = render(splashFrameSvg(i / fps), 360).asPng();
      writeFileSync(join(dir, `f${String(i).padStart(3, '0')}.png`), png);
    }
    const out = join(root, 'assets/splash/splash.mp4');
    mkdirSync(dirname(out), { recursive: true });
    // prettier-ignore
    execFileSync('ffmpeg', [
      '-y', '-loglevel', 'error', '-framerate', String(fps), '-i', join(dir, 'f%03d.png'),
      '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-crf', '26',
      '-movflags', '+faststart', out,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await writePictures();
if (process.argv.includes('--video')) writeSplashVideo();
