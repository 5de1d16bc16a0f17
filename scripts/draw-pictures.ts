// Renders the app's packaged pictures from SVG with the local Chromium.
// Run: npx tsx scripts/draw-pictures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './findChromium';

/**
 * Both blues are pasted into the SVG text below, so a change here recolours every picture on the
 * next run.
 */
const BLUE = '#21759b';
const BLUE_LIGHT = '#3d9cc8';
/**
 * Resolved from this script's own folder, so the working directory does not matter. The folder
 * must already exist, because writeFileSync does not create it.
 */
const out = join(__dirname, '..', 'src', 'assets');

/**
 * Draws in its own small coordinate space, the body spanning x 14 to 66. Scaling applies before
 * the shift, so x and y are in picture units while s also thickens the handle. In the logo,
 * bag(40, 30, 2) puts the body from 40 + 28 = 68 to 40 + 132 = 172, centred on 120 of 240.
 */
const bag = (x: number, y: number, s: number, fill: string, stroke: string) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M14 26 h52 l-5 48 a6 6 0 0 1 -6 5 h-30 a6 6 0 0 1 -6 -5 z" fill="${fill}"/>
    <path d="M28 34 v-10 a12 12 0 0 1 24 0 v10" fill="none" stroke="${stroke}" stroke-width="5" stroke-linecap="round"/>
  </g>`;

/**
 * Each key is the file name to write, and each svg holds only inner markup, since main adds the
 * outer element. Shapes paint in order, so the logo's tick must follow the white bag it lies on.
 * The gradient id "g" can repeat because each picture gets a fresh document.
 */
const pictures: Record<string, { w: number; h: number; svg: string }> = {
  'logo.png': {
    w: 240,
    h: 240,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${BLUE_LIGHT}"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
      <rect x="8" y="8" width="224" height="224" rx="56" fill="url(#g)"/>
      ${bag(40, 30, 2, '#fff', '#fff')}
      <path d="M92 132 l20 20 l38 -40" fill="none" stroke="${BLUE}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'default-store-banner.png': {
    w: 1200,
    h: 360,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${BLUE_LIGHT}"/></linearGradient></defs>
      <rect width="1200" height="360" fill="url(#g)"/>
      <circle cx="1050" cy="60" r="160" fill="#fff" opacity="0.08"/>
      <circle cx="180" cy="330" r="210" fill="#fff" opacity="0.07"/>
      <circle cx="640" cy="-40" r="120" fill="#fff" opacity="0.06"/>
      <g opacity="0.9">${bag(548, 110, 1.4, '#fff', '#fff')}</g>`,
  },
  'empty-list.png': {
    w: 400,
    h: 300,
    svg: `<ellipse cx="200" cy="262" rx="130" ry="14" fill="#e8f1f6"/>
      <rect x="110" y="80" width="180" height="170" rx="18" fill="#eef5f9" stroke="${BLUE}" stroke-width="6"/>
      <path d="M110 130 h180" stroke="${BLUE}" stroke-width="6"/>
      <path d="M150 80 l-22 -34 h144 l-22 34" fill="#fff" stroke="${BLUE}" stroke-width="6" stroke-linejoin="round"/>
      <rect x="160" y="160" width="80" height="14" rx="7" fill="${BLUE_LIGHT}" opacity="0.5"/>
      <rect x="175" y="190" width="50" height="14" rx="7" fill="${BLUE_LIGHT}" opacity="0.35"/>`,
  },
  'placeholder.png': {
    w: 300,
    h: 300,
    svg: `<rect width="300" height="300" rx="24" fill="#eef5f9"/>
      <rect x="70" y="85" width="160" height="130" rx="14" fill="none" stroke="${BLUE}" stroke-width="8" opacity="0.6"/>
      <circle cx="118" cy="128" r="16" fill="${BLUE}" opacity="0.5"/>
      <path d="M78 205 l52 -48 l34 30 l22 -18 l40 36" fill="none" stroke="${BLUE}" stroke-width="8" stroke-linejoin="round" opacity="0.6"/>`,
  },
};

async function main() {
  // playwright-core brings no browser of its own, so the executable has to be named. findChromium
  // throws before anything is launched when there is none.
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const page = await browser.newPage();
  for (const [name, { w, h, svg }] of Object.entries(pictures)) {
    await page.setViewportSize({ width: w, height: h });
    // Without the zero margin the browser's default body margin would push the drawing right and
    // down, and the clip below would cut its far edges.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">
        <svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg>
      </body></html>`,
    );
    // omitBackground drops the page's default white, so the area outside the logo's rounded
    // corners stays transparent. The clip fixes the image to exactly w by h.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: w, height: h },
    });
    writeFileSync(join(out, name), png);
    console.log(`wrote ${name} (${png.length} bytes)`);
  }
  await browser.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
