// Draws the Android launcher icons and splash screens from the app's logo (the "ZIR" badge with
// its spark, in the theme's light colours) with the bundled Fredoka, through Chromium, and writes
// them into android/app/src/main/res. Run by hand after changing the logo:
// `npx tsx scripts/renderAndroidIcons.ts`.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

const RES = 'android/app/src/main/res';
const BADGE = '#7fff36'; // primary container
const MARK = '#1f5100'; // on primary container
const SPARK = '#2b6c00'; // primary
const SURFACE = '#f5fcea';
// Inlined: a page set from a string may not load files from the disk.
const FONT = `data:font/woff2;base64,${readFileSync(
  'node_modules/@fontsource/fredoka/files/fredoka-latin-700-normal.woff2',
).toString('base64')}`;

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const SPLASHES: Array<[string, number, number]> = [
  ['drawable', 480, 320],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
];

/** The logo's badge of side 1.34 s: "ZIR" at 0.48 s and the spark, as `ZiraruvLogo` draws it. */
function badge(s: number, shape: 'square' | 'circle' | 'none'): string {
  const side = 1.34 * s;
  const radius = shape === 'circle' ? '50%' : shape === 'square' ? `${0.3 * s}px` : '0';
  const fill = shape === 'none' ? 'transparent' : BADGE;
  const spark = 0.18 * s;
  return `<div style="position:relative;width:${side}px;height:${side}px;border-radius:${radius};
      background:${fill};display:flex;align-items:center;justify-content:center">
    <span style="font:700 ${0.48 * s}px/1 Fredoka;letter-spacing:${-0.035 * s}px;color:${MARK}">ZIR</span>
    <svg viewBox="0 0 1 1" style="position:absolute;width:${spark}px;height:${spark}px;
        top:${0.17 * s}px;right:${0.11 * s}px">
      <path fill="${SPARK}" d="M.5 0 .62.38 1 .5 .62.62 .5 1 .38.62 0 .5 .38.38Z"/>
    </svg>
  </div>`;
}

function page(width: number, height: number, background: string, body: string): string {
  return `<!doctype html><html><head><style>
    @font-face { font-family: Fredoka; font-weight: 700; src: url(${FONT}); }
    html, body { margin: 0; width: ${width}px; height: ${height}px; background: ${background}; }
    body { display: flex; align-items: center; justify-content: center; }
  </style></head><body>${body}</body></html>`;
}

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const tab = await browser.newPage();
  const draw = async (file: string, width: number, height: number, html: string) => {
    await tab.setViewportSize({ width, height });
    await tab.setContent(html);
    await tab.evaluate(() => document.fonts.ready);
    const path = join(RES, file);
    mkdirSync(dirname(path), { recursive: true });
    await tab.screenshot({ path, omitBackground: true });
  };
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    // The legacy icons: the badge itself fills the square (or the circle).
    await draw(
      `mipmap-${density}/ic_launcher.png`,
      icon,
      icon,
      page(icon, icon, 'transparent', badge(icon / 1.34, 'square')),
    );
    await draw(
      `mipmap-${density}/ic_launcher_round.png`,
      icon,
      icon,
      page(icon, icon, 'transparent', badge(icon / 1.34, 'circle')),
    );
    // The adaptive foreground: 108 dp, of which the launcher shows about the middle 72.
    const canvas = 108 * scale;
    await draw(
      `mipmap-${density}/ic_launcher_foreground.png`,
      canvas,
      canvas,
      page(canvas, canvas, 'transparent', badge((72 * scale) / 1.34, 'none')),
    );
  }
  for (const [folder, width, height] of SPLASHES) {
    const s = Math.min(width, height) / 4 / 1.34;
    await draw(
      `${folder}/splash.png`,
      width,
      height,
      page(width, height, SURFACE, badge(s, 'square')),
    );
  }
  await browser.close();
}

await main();
