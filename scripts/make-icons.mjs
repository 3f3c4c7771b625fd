// Draws the app's own images (public/assets/icons/*.png) from the SVG below, rendered to PNG in
// Chromium. Run again after changing a drawing: `node scripts/make-icons.mjs`.
// The posters carry Chinese text, so the machine needs a CJK font (Debian: fonts-noto-cjk).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { directoryImages } from './icons/directory.mjs';
import { certImages } from './icons/cert.mjs';
import { detailImages } from './icons/detail.mjs';
import { eventImages } from './icons/events.mjs';
import { jobImages } from './icons/jobs.mjs';
import { mineImages } from './icons/mine.mjs';

/**
 * Resolved from this script's own folder, so the result does not depend on the directory the
 * command is started in.
 */
const OUT = join(import.meta.dirname, '..', 'public', 'assets', 'icons');
/**
 * The shared colours have to be declared before the scenes and the image list, which insert them
 * into their text as soon as they are evaluated.
 */
const BRAND = '#01A5CC';
const BRAND_DARK = '#00819F';
const BRAND_LIGHT = '#E3F5FA';
const GREY = '#C9CED3';
/**
 * The family names are in single quotes because the string is placed inside a double-quoted
 * font-family attribute, which an inner double quote would end. The browser takes the first family
 * that has the needed character.
 */
const FONT = "'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', sans-serif";

// The wave mark used by the logo and the placeholders: two stacked swells under a sun.
function waveMark(color, sun = color) {
  // Returns bare shapes in a square of about 100 units; the caller places and scales them. In
  // p_loading2 the mark is 150 wide at scale 1.5 and starts at x = 300, so it is centred on 375,
  // half of 750. Without a second argument the sun takes the colour of the waves.
  return `
    <circle cx="50" cy="30" r="13" fill="${sun}"/>
    <path d="M6 62 C 20 48, 34 48, 48 62 S 76 76, 94 60 L 94 72 C 76 88, 62 86, 48 74 S 20 60, 6 74 Z" fill="${color}"/>
    <path d="M6 82 C 20 70, 34 70, 48 82 S 76 94, 94 80 L 94 90 C 76 104, 62 102, 48 92 S 20 80, 6 92 Z" fill="${color}" opacity="0.55"/>`;
}

/**
 * The texts and the scene are inserted as they are, so a character such as & or < in a title has
 * to be written as an entity. The scene is a fragment in the poster's own 750×1334 coordinates.
 */
function poster({ title, subtitle, tags, scene }) {
  // Order matters: the three swells follow the scene and cover its lower part, which puts the boat
  // in the water. The front line of the first swell passes (375, 930), while the hull of sailScene
  // reaches down to 560 + 400 = 960, so its lowest 30 units are hidden there.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#E9F8FC"/>
        <stop offset="0.55" stop-color="#BFEAF5"/>
        <stop offset="1" stop-color="${BRAND}"/>
      </linearGradient>
    </defs>
    <rect width="750" height="1334" fill="url(#sky)"/>
    <text x="375" y="250" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="700" fill="${BRAND_DARK}">${title}</text>
    <text x="375" y="330" text-anchor="middle" font-family="${FONT}" font-size="32" fill="#3C7F90">${subtitle}</text>
    <text x="375" y="390" text-anchor="middle" font-family="${FONT}" font-size="26" letter-spacing="4" fill="#5FA3B4">${tags}</text>
    ${scene}
    <path d="M0 930 C 120 880, 250 880, 375 930 S 630 980, 750 925 L 750 1334 L 0 1334 Z" fill="${BRAND}"/>
    <path d="M0 1010 C 140 960, 260 965, 390 1012 S 640 1060, 750 1005 L 750 1334 L 0 1334 Z" fill="${BRAND_DARK}" opacity="0.55"/>
    <path d="M0 1100 C 150 1060, 270 1065, 400 1105 S 650 1140, 750 1100 L 750 1334 L 0 1334 Z" fill="#006E88" opacity="0.45"/>
  </svg>`;
}

/**
 * The mast, 8 wide from x = 176, stands between the sails that end at 170 and begin at 190.
 * Shifting the group's translate moves the whole boat, but its vertical value also decides how
 * deep the hull sits behind the swell.
 */
const sailScene = `
  <circle cx="560" cy="560" r="70" fill="#FFD466"/>
  <g transform="translate(190 560)">
    <path d="M170 0 L170 330 L20 330 Z" fill="#FFFFFF"/>
    <path d="M190 40 L190 330 L300 330 Z" fill="#FFFFFF" opacity="0.85"/>
    <rect x="176" y="0" width="8" height="345" fill="#2F5D6B"/>
    <path d="M0 350 L370 350 L330 400 L50 400 Z" fill="#2F5D6B"/>
  </g>`;

/**
 * Medal, flag and kayak each have their own translate and can be moved separately. The paddle's
 * shaft falls 130 units over 270, about 26 degrees, and each blade is turned by that angle around
 * its own centre, so a new slope needs new values in both blades.
 */
const kayakScene = `
  <g transform="translate(560 520)">
    <path d="M-40 -70 L-10 10 L10 10 L-10 -70 Z" fill="#FF6A4D"/>
    <path d="M40 -70 L10 10 L-10 10 L10 -70 Z" fill="${BRAND_DARK}"/>
    <circle cx="0" cy="60" r="62" fill="#FFD466"/>
    <circle cx="0" cy="60" r="44" fill="none" stroke="#F2B632" stroke-width="8"/>
    <path d="M0 30 L9 50 L31 52 L14 66 L19 88 L0 76 L-19 88 L-14 66 L-31 52 L-9 50 Z" fill="#F2B632"/>
  </g>
  <g transform="translate(150 700)">
    <rect x="-5" y="0" width="10" height="190" fill="#2F5D6B"/>
    <path d="M5 0 L110 34 L5 68 Z" fill="#FF8A3D"/>
  </g>
  <g transform="translate(140 820)">
    <path d="M0 60 C 120 110, 370 110, 490 60 C 400 80, 90 80, 0 60 Z" fill="#FF8A3D"/>
    <circle cx="245" cy="-4" r="22" fill="#2F5D6B"/>
    <path d="M245 18 L245 70" stroke="#2F5D6B" stroke-width="18" stroke-linecap="round"/>
    <path d="M110 -30 L380 100" stroke="#2F5D6B" stroke-width="10" stroke-linecap="round"/>
    <ellipse cx="100" cy="-34" rx="26" ry="12" fill="#FFD466" transform="rotate(26 100 -34)"/>
    <ellipse cx="390" cy="104" rx="26" ry="12" fill="#FFD466" transform="rotate(26 390 104)"/>
  </g>`;

/**
 * Every entry needs name, width, height and svg, including those spread in from the other modules.
 * Names should be unique, since a later image with the same name overwrites the earlier file. The
 * wxCircle entry draws one 60 degree ring segment and repeats it in six colours, turned by i × 60
 * from 0 to 300, which closes the ring; another number of colours needs another segment and step.
 */
const images = [
  {
    name: 'logo.png', width: 420, height: 140,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="140" viewBox="0 0 420 140">
      <rect x="10" y="10" width="120" height="120" rx="30" fill="${BRAND}"/>
      <g transform="translate(20 12)">${waveMark('#FFFFFF', '#FFD466')}</g>
      <text x="150" y="92" font-family="${FONT}" font-size="60" font-weight="700" fill="${BRAND}">Tarmeno</text>
    </svg>`,
  },
  {
    name: 'welcome1.png', width: 750, height: 1334,
    svg: poster({ title: '探索水上世界', subtitle: '发现身边的水上运动场馆', tags: '潜水 · 帆船 · 冲浪 · 皮划艇', scene: sailScene }),
  },
  {
    name: 'welcome2.png', width: 750, height: 1334,
    svg: poster({ title: '赛事活动 一键报名', subtitle: '参加活动与比赛，结识同好', tags: '活动 · 赛事 · 保险 · 招聘', scene: kayakScene }),
  },
  // Tab icons are used as masks (only their shape counts); the bar paints them in its own colours.
  {
    name: 'tab_home.png', width: 96, height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
      <path d="M48 12 L88 46 L78 46 L78 84 L58 84 L58 60 L38 60 L38 84 L18 84 L18 46 L8 46 Z" fill="${BRAND}" stroke="${BRAND}" stroke-width="4" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    name: 'tab_mine.png', width: 96, height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" fill="none" stroke="${BRAND}" stroke-width="7" stroke-linecap="round">
      <circle cx="48" cy="32" r="17"/>
      <path d="M16 86 C 16 64, 31 54, 48 54 C 65 54, 80 64, 80 86"/>
    </svg>`,
  },
  {
    name: 'p_loading.png', width: 400, height: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
      <rect width="400" height="300" fill="#F2F4F5"/>
      <g transform="translate(150 95) scale(1)">${waveMark(GREY)}</g>
    </svg>`,
  },
  {
    name: 'p_loading2.png', width: 750, height: 420,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
      <rect width="750" height="420" fill="#F2F4F5"/>
      <g transform="translate(300 130) scale(1.5)">${waveMark(GREY)}</g>
    </svg>`,
  },
  {
    name: 'pic_none.png', width: 400, height: 300,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
      <rect width="400" height="300" fill="#F2F4F5"/>
      <g transform="translate(140 90)" fill="none" stroke="${GREY}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round">
        <rect x="0" y="0" width="120" height="96" rx="10"/>
        <path d="M10 84 L46 46 L70 70 L86 56 L110 84"/>
        <circle cx="86" cy="28" r="9"/>
        <path d="M-10 112 L130 -14"/>
      </g>
    </svg>`,
  },
  {
    name: 'wechat.png', width: 120, height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="56" fill="#2DBE60"/>
      <ellipse cx="50" cy="54" rx="26" ry="21" fill="#FFFFFF"/>
      <path d="M34 70 L30 82 L44 74 Z" fill="#FFFFFF"/>
      <ellipse cx="74" cy="70" rx="21" ry="17" fill="#FFFFFF" stroke="#2DBE60" stroke-width="4"/>
      <path d="M86 82 L90 92 L78 86 Z" fill="#FFFFFF"/>
      <circle cx="42" cy="50" r="3.5" fill="#2DBE60"/><circle cx="58" cy="50" r="3.5" fill="#2DBE60"/>
      <circle cx="67" cy="67" r="3" fill="#2DBE60"/><circle cx="81" cy="67" r="3" fill="#2DBE60"/>
    </svg>`,
  },
  {
    name: 'qq.png', width: 120, height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="56" fill="#1EBAFC"/>
      <ellipse cx="60" cy="66" rx="24" ry="30" fill="#1D2B36"/>
      <ellipse cx="60" cy="72" rx="16" ry="21" fill="#FFFFFF"/>
      <circle cx="53" cy="50" r="4" fill="#FFFFFF"/><circle cx="67" cy="50" r="4" fill="#FFFFFF"/>
      <circle cx="54" cy="51" r="2" fill="#1D2B36"/><circle cx="66" cy="51" r="2" fill="#1D2B36"/>
      <path d="M52 58 L68 58 L60 64 Z" fill="#FFB020"/>
      <path d="M40 64 C 46 66, 74 66, 80 64 L78 72 C 70 75, 50 75, 42 72 Z" fill="#FF4D4F"/>
      <ellipse cx="49" cy="96" rx="9" ry="4" fill="#FFB020"/><ellipse cx="71" cy="96" rx="9" ry="4" fill="#FFB020"/>
    </svg>`,
  },
  {
    name: 'wxCircle.png', width: 120, height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="56" fill="#FFFFFF" stroke="#E5E8EA" stroke-width="2"/>
      <g transform="translate(60 60)">
        ${['#2DBE60', BRAND, '#FFB020', '#FF6A4D', '#8C6CF0', '#35C7A5']
          .map((c, i) => `<path d="M0 -34 A 34 34 0 0 1 29.4 -17 L 10 -5.8 A 11.5 11.5 0 0 0 0 -11.5 Z" fill="${c}" transform="rotate(${i * 60})"/>`)
          .join('')}
      </g>
    </svg>`,
  },
  {
    name: 'avatar_default.png', width: 200, height: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
      <defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>
      <g clip-path="url(#c)">
        <rect width="200" height="200" fill="${BRAND_LIGHT}"/>
        <circle cx="100" cy="80" r="38" fill="#9ED9E8"/>
        <ellipse cx="100" cy="196" rx="72" ry="66" fill="#9ED9E8"/>
      </g>
    </svg>`,
  },
  {
    name: 'head_bg.png', width: 750, height: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#16B9DD"/>
          <stop offset="1" stop-color="${BRAND_DARK}"/>
        </linearGradient>
      </defs>
      <rect width="750" height="400" fill="url(#g)"/>
      <path d="M0 300 C 130 250, 250 255, 380 300 S 630 345, 750 290 L 750 400 L 0 400 Z" fill="#FFFFFF" opacity="0.12"/>
      <path d="M0 345 C 150 305, 270 310, 400 348 S 650 380, 750 340 L 750 400 L 0 400 Z" fill="#FFFFFF" opacity="0.12"/>
      <circle cx="640" cy="80" r="120" fill="#FFFFFF" opacity="0.07"/>
    </svg>`,
  },
  {
    name: 'insurance.png', width: 120, height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="56" fill="${BRAND_LIGHT}"/>
      <path d="M60 22 L90 33 L90 58 C 90 78, 77 91, 60 98 C 43 91, 30 78, 30 58 L30 33 Z" fill="${BRAND}"/>
      <path d="M45 60 L56 71 L77 49" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`,
  },
  {
    name: 'weather.png', width: 120, height: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="56" fill="${BRAND_LIGHT}"/>
      <circle cx="48" cy="48" r="16" fill="#FFB020"/>
      <g stroke="#FFB020" stroke-width="5" stroke-linecap="round">
        <path d="M48 20 L48 26"/><path d="M20 48 L26 48"/><path d="M28 28 L32 32"/><path d="M68 28 L64 32"/><path d="M28 68 L32 64"/>
      </g>
      <path d="M42 86 C 30 86, 28 70, 40 68 C 42 56, 60 52, 66 64 C 74 58, 88 64, 86 76 C 94 78, 94 86, 86 86 Z" fill="${BRAND}"/>
    </svg>`,
  },
  ...directoryImages,
  ...eventImages,
  ...jobImages,
  ...mineImages,
  ...detailImages,
  ...certImages,
];

// Names on the command line draw only those images (e.g. `node scripts/make-icons.mjs qq.png`).
const only = process.argv.slice(2);
/**
 * Names must match exactly, with extension and case: qq.png draws one image, while qq draws
 * nothing and raises no error. The images keep the order of the list, and a name given twice is
 * still drawn once.
 */
const wanted = only.length === 0 ? images : images.filter((i) => only.includes(i.name));

// With recursive set, missing parent folders are created and an existing folder is no error.
mkdirSync(OUT, { recursive: true });
const executablePath = findChromium();
// The playwright-core package brings no browser of its own, so without a path the run ends here
// with a usable message instead of failing in launch.
if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH or install Debian\'s chromium.');
/**
 * Launched before the try block, because the finally clause needs the browser and has nothing to
 * close if the launch itself fails.
 */
const browser = await chromium.launch({ executablePath });
try {
  // One CSS pixel becomes one image pixel, so a 96×96 drawing gives a 96×96 PNG; a factor of 2
  // would double each file's dimensions.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // The images share one page and are therefore drawn strictly one after another; running them in
  // parallel would mix one image's content with another's size. An error ends the loop, and files
  // written before it remain.
  for (const image of wanted) {
    await page.setViewportSize({ width: image.width, height: image.height });
    // The style removes the body's default margin, which would shift the drawing inside the
    // clipped area. Each call replaces the whole document, so ids such as "g", which many drawings
    // reuse for their gradient, never meet on one page.
    await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${image.svg}</body></html>`);
    // The evaluate call waits for the promise it returns, so the posters and the logo are not
    // captured before the page reports its fonts ready.
    await page.evaluate(() => document.fonts.ready);
    // Works together with the transparent page style: without omitBackground the browser's white
    // backdrop would fill the corners around round icons. An existing file of that name is
    // replaced.
    await page.screenshot({ path: join(OUT, image.name), omitBackground: true, clip: { x: 0, y: 0, width: image.width, height: image.height } });
    console.log(`wrote ${image.name} (${image.width}×${image.height})`);
  }
} finally {
  // Runs after a failed drawing too, so that no Chromium process is left behind.
  await browser.close();
}
