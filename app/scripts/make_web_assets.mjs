// Makes the web's font and image files, which are committed: they change only when the texts, the
// icons or the logo do, and making them takes a font cutter and a browser that no build should need.
//   public/fonts/poppins-*.woff2   Poppins cut to the characters the app shows (scripts/shown_characters.js)
//   public/fonts/subset.json       what the cut carries, which a test checks the texts against
//   src/app/core/resources/material_icon_paths.ts   the outlines of the icons the app draws
//   public/splash_logo_{160,320}.webp   the page splash's logo at 1x and 2x of its box
// Usage (in app/): npm run make:web-assets
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Blob, Face, Font } from 'harfbuzzjs';
import { chromium } from 'playwright-core';
import subsetFont from 'subset-font';

import { GLYPHS } from '../src/app/core/resources/material_icon_glyphs.ts';

const require = createRequire(import.meta.url);
const { subsetCodePoints } = require('./shown_characters.js');
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = join(appDir, 'public', 'fonts');
export const FACES = { 400: '400Regular', 500: '500Medium', 600: '600SemiBold', 700: '700Bold' };

// The OpenType features a browser applies to Latin text by itself; the rest (fractions, tabular
// figures, alternates) need CSS that the app does not use.
const SHAPING_FEATURES = [
  'abvm',
  'blwm',
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rclt',
  'rlig',
  'rvrn',
];

async function poppins() {
  const points = subsetCodePoints();
  mkdirSync(fontsDir, { recursive: true });
  let missing = [];
  for (const [weight, face] of Object.entries(FACES)) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`));
    const font = new Font(new Face(new Blob(ttf)));
    // Characters the face lacks (an emoji) draw in the system's fallback face.
    missing = points.filter((cp) => font.nominalGlyph(cp) === undefined);
    const text = String.fromCodePoint(...points);
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2', keepFeatures: SHAPING_FEATURES });
    writeFileSync(join(fontsDir, `poppins-${weight}.woff2`), woff2);
    console.log(`poppins-${weight}.woff2: ${woff2.length} bytes (from ${ttf.length})`);
  }
  const carried = points.filter((cp) => !missing.includes(cp));
  writeFileSync(
    join(fontsDir, 'subset.json'),
    `${JSON.stringify({ carried: String.fromCodePoint(...carried), fallback: String.fromCodePoint(...missing) }, null, 2)}\n`,
  );
}

/** Each icon's outline in a 24-unit box, y downwards, from the Material Icons font. */
function iconPaths() {
  const ttf = readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  );
  const face = new Face(new Blob(ttf));
  const font = new Font(face);
  const scale = 24 / face.upem;
  const { ascender } = font.hExtents();
  const round = (n) => Number(n.toFixed(2));
  const lines = Object.entries(GLYPHS).map(([name, cp]) => {
    const glyph = font.nominalGlyph(cp);
    if (glyph === undefined) throw new Error(`the icon font has no glyph for ${name}`);
    const d = font
      .glyphToPath(glyph)
      .replace(/(-?[\d.]+),(-?[\d.]+)/g, (_, x, y) => `${round(x * scale)} ${round((ascender - y) * scale)}`);
    return `  '${name}': '${d}',`;
  });
  const file = join(appDir, 'src', 'app', 'core', 'resources', 'material_icon_paths.ts');
  writeFileSync(
    file,
    [
      '// Made by scripts/make_web_assets.mjs from the Material Icons font; do not edit.',
      'import type { IconName } from "./material_icon_glyphs";',
      '',
      '/** Each icon as an SVG path in a 24 × 24 box. */',
      'export const ICON_PATHS: Record<IconName, string> = {',
      ...lines,
      '};',
      '',
    ].join('\n'),
  );
  spawnSync('npx', ['prettier', '--write', file], { cwd: appDir, stdio: 'ignore' });
}

/** The logo at the page splash's 160 px box, for screens of 1x and 2x, encoded by the browser. */
async function splashLogo() {
  const png = readFileSync(join(appDir, 'assets', 'images', 'Velto logo 2.png')).toString('base64');
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    for (const size of [160, 320]) {
      const data = await page.evaluate(
        async ({ source, px }) => {
          const image = new Image();
          image.src = `data:image/png;base64,${source}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = px;
          canvas.height = px;
          const g = canvas.getContext('2d');
          g.imageSmoothingQuality = 'high';
          g.drawImage(image, 0, 0, px, px);
          return canvas.toDataURL('image/webp', 0.9).split(',')[1];
        },
        { source: png, px: size },
      );
      const bytes = Buffer.from(data, 'base64');
      writeFileSync(join(appDir, 'public', `splash_logo_${size}.webp`), bytes);
      console.log(`splash_logo_${size}.webp: ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await poppins();
iconPaths();
await splashLogo();
