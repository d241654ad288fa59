/*
 * Checks the committed picture files against their SVG sources without rendering anything, so a
 * source whose size changed fails until its pictures are made again. Sizes are compared for the
 * images folder, while transparency is checked on a few named pictures.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

// The pictures scripts/make_assets.mjs renders from assets/src, as committed.
const root = join(__dirname, '..');
const readPng = (path: string) => PNG.sync.read(readFileSync(join(root, path)));
/**
 * pngjs unpacks to four bytes a pixel, row by row; the fourth is the alpha.
 */
const alphaAt = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];

/**
 * Listed while the file loads, because it.each needs its cases up front. The icon left out is made
 * as WebP, which pngjs cannot read.
 */
const sources = readdirSync(join(root, 'assets/src/images'), { recursive: true })
  .map(String)
  .filter((name) => name.endsWith('.svg') && !name.includes('icon_un_collect'));

describe('pictures rendered from their SVG sources', () => {
  it.each(sources)('%s is made at 1x, 2x and 3x of its design size', (name) => {
    const svg = readFileSync(join(root, 'assets/src/images', name), 'utf8');
    const width = Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(svg)![1]);
    const height = Number(/<svg[^>]*\bheight="([\d.]+)"/.exec(svg)![1]);
    for (const [suffix, scale] of [
      ['', 1],
      ['@2x', 2],
      ['@3x', 3],
    ] as const) {
      const png = readPng(`assets/images/${name.replace(/\.svg$/, `${suffix}.png`)}`);
      // Rounded after scaling: a width of 10.5 gives 11, 21 and 32.
      expect([png.width, png.height]).toEqual([
        Math.round(width * scale),
        Math.round(height * scale),
      ]);
    }
  });

  it.each(['icon_item_history_bg@3x.png', 'icon_setting_credits_bg@3x.png'])(
    'the credits card %s keeps its glow inside its rounded corners',
    (name) => {
      const png = readPng(`assets/images/common/${name}`);
      for (const [x, y] of [
        [0, 0],
        [png.width - 1, 0],
        [0, png.height - 1],
        [png.width - 1, png.height - 1],
      ])
        expect(alphaAt(png, x, y)).toBe(0);
    },
  );

  it.each(['icon.png', 'adaptive_icon_background.png', 'favicon.png', 'launch_mark.png'])(
    'the app picture %s has no alpha channel',
    (name) => {
      // Reads the flag pngjs takes from the file's header, since the unpacked pixels have an alpha
      // byte even for an RGB file.
      const png = readPng(`assets/images/app/${name}`) as PNG & { alpha: boolean };
      expect(png.alpha).toBe(false);
    },
  );
});
