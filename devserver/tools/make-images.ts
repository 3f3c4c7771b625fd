// Writes the stand-in's pictures into devserver/images/: label-free sea-and-sky patterns, one
// colouring per merchant, event and banner, plus round avatars. Run: npx tsx devserver/tools/make-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePalettePng, type Rgb } from './png';
import { merchants } from '../fixtures/merchants';
import { events } from '../fixtures/events';

/**
 * Lists the pictures to make from the merchants, the events and some fixed counts, paints each as
 * palette indices and, when run as a script, writes them as PNG files. The seed in a description
 * feeds a pseudo-random generator, so colours, horizon, sun and placement repeat from run to run.
 * renderImage sends avatars to a two-colour painter and scenes to one that fills sky, sun and sea
 * first and then puts a single shape on top. Importing the module writes nothing, so the list and
 * the renderer can be used on their own.
 */
type Shape = 'sail' | 'board' | 'kayak' | 'bubbles' | 'boat' | 'none';

export interface ImageSpec {
  name: string;
  width: number;
  height: number;
  kind: 'scene' | 'avatar';
  seed: number;
  shape: Shape;
}

/**
 * A sport that is not a key here gets 'none' from the callers, which leaves a plain sea.
 */
const sportShape: Record<string, Shape> = {
  潜水: 'bubbles', 帆船: 'sail', 帆板: 'sail', 冲浪: 'board', 桨板: 'board',
  皮划艇: 'kayak', 赛艇: 'kayak', 游艇: 'boat', 摩托艇: 'boat', 垂钓: 'boat',
};

/**
 * The names are a contract: devserver/views.ts builds paths such as /images/merchant-7.png and
 * /images/scene-3.png from the same patterns, and devserver/static.ts serves only lower-case
 * letters, digits and hyphens.
 */
export function imageSpecs(): ImageSpec[] {
  const specs: ImageSpec[] = [];
  // Merchant covers and scenes fill the merchant page's gallery (the full 375-point width at 2×)
  // and keep the 16:10 shape the home cards expect; comment pictures open full width in the
  // picture viewer. All of them are drawn at the phone's density.
  for (const m of merchants) {
    // Only the first sport decides the shape, so reordering a merchant's sports can change its
    // cover.
    specs.push({ name: `merchant-${m.id}.png`, width: 800, height: 500, kind: 'scene', seed: m.id * 37, shape: sportShape[m.sports[0] ?? ''] ?? 'none' });
  }
  // The index fixes both name and seed: index 5 becomes scene-6.png with seed 1000 + 5 × 53 =
  // 1265. Add new shapes at the end, or the later scenes change their look.
  const sceneShapes: Shape[] = ['bubbles', 'bubbles', 'none', 'bubbles', 'none', 'bubbles', 'board', 'board', 'board', 'sail', 'boat', 'boat',
    'board', 'kayak', 'sail', 'sail', 'kayak', 'boat', 'boat', 'kayak', 'kayak', 'board', 'boat', 'boat'];
  sceneShapes.forEach((shape, i) => specs.push({ name: `scene-${i + 1}.png`, width: 800, height: 500, kind: 'scene', seed: 1000 + i * 53, shape }));
  // The full-width pictures are drawn for the phone's pixel density (a 375-point screen at 2×).
  for (let i = 1; i <= 4; i += 1) specs.push({ name: `banner-${i}.png`, width: 750, height: 300, kind: 'scene', seed: 2000 + i * 71, shape: (['bubbles', 'sail', 'board', 'boat'] as Shape[])[i - 1] ?? 'none' });
  for (let i = 1; i <= 2; i += 1) specs.push({ name: `ad-${i}.png`, width: 750, height: 1334, kind: 'scene', seed: 3000 + i * 89, shape: i === 1 ? 'board' : 'sail' });
  for (const e of events) specs.push({ name: `event-${e.id}.png`, width: 375, height: 200, kind: 'scene', seed: e.id * 13, shape: sportShape[e.sport] ?? 'none' });
  // i starts at 1, so page-1 takes the second shape, 'bubbles', and page-5 wraps round to the
  // first, 'sail'.
  for (let i = 1; i <= 10; i += 1) specs.push({ name: `page-${i}.png`, width: 375, height: 200, kind: 'scene', seed: 4000 + i * 97, shape: (['sail', 'bubbles', 'boat', 'sail', 'bubbles'] as Shape[])[i % 5] ?? 'none' });
  for (let i = 1; i <= 5; i += 1) specs.push({ name: `insurance-${i}.png`, width: 375, height: 160, kind: 'scene', seed: 5000 + i * 61, shape: 'none' });
  for (let i = 1; i <= 12; i += 1) specs.push({ name: `comment-${i}.png`, width: 750, height: 750, kind: 'scene', seed: 6000 + i * 43, shape: (['bubbles', 'sail', 'board', 'kayak', 'boat', 'none'] as Shape[])[i % 6] ?? 'none' });
  for (let i = 1; i <= 11; i += 1) specs.push({ name: `avatar-${i}.png`, width: 192, height: 192, kind: 'avatar', seed: 7000 + i * 29, shape: 'none' });
  specs.push({ name: 'avatar-default.png', width: 192, height: 192, kind: 'avatar', seed: 0, shape: 'none' });
  return specs;
}

/**
 * Returns a generator with its own 32-bit state. Each call advances that state, so the order and
 * number of calls in the painters are part of the picture: one more call shifts everything drawn
 * after it.
 */
function rng(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned and the divisor is 2 to the 32nd, so results run from 0
    // up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes the hue in degrees, the other two from 0 to 1. For hsl(50, 0.95, 0.78), c is 0.418, x
 * about 0.348 and m 0.571, which gives [252, 234, 146].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  // The double remainder brings a negative hue into range: -30 becomes 330, so hp is 5.5.
  const hp = ((h % 360) + 360) % 360 / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] = hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

function lerp(a: Rgb, b: Rgb, t: number): Rgb {
  return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t), Math.round(a[2] + (b[2] - a[2]) * t)];
}

/**
 * More than 8 would run the sky bands into the sun's entry at index 8.
 */
const BANDS = 8;
// Palette layout of a scene: 0-7 sky bands, 8 sun, 16-23 sea bands, 24 foam, 30-35 shapes.
function scenePalette(r: () => number): Rgb[] {
  const skyHue = 185 + r() * 45;
  const seaHue = 170 + r() * 55;
  const warm = r() < 0.3; // some pictures are taken at sunset
  // The sunset branch takes two numbers from r and the blue one none, so all later draws,
  // drawScene's included, depend on the branch too.
  const skyTop = warm ? hsl(20 + r() * 20, 0.75, 0.62) : hsl(skyHue, 0.6, 0.55);
  const skyBottom = warm ? hsl(40 + r() * 15, 0.8, 0.82) : hsl(skyHue, 0.5, 0.86);
  const seaTop = hsl(seaHue, 0.65, 0.48);
  const seaDeep = hsl(seaHue + 10, 0.7, 0.2);
  const palette: Rgb[] = Array.from({ length: 36 }, () => [0, 0, 0] as Rgb);
  for (let i = 0; i < BANDS; i += 1) {
    // Dividing by BANDS - 1 makes the first and last bands exactly the two end colours.
    palette[i] = lerp(skyTop, skyBottom, i / (BANDS - 1));
    palette[16 + i] = lerp(seaTop, seaDeep, i / (BANDS - 1));
  }
  palette[8] = warm ? hsl(35, 0.95, 0.7) : hsl(50, 0.95, 0.78);
  palette[24] = lerp(seaTop, [255, 255, 255], 0.55);
  palette[30] = [250, 250, 247];
  palette[31] = hsl(r() * 360, 0.55, 0.4);
  palette[32] = hsl(r() * 360, 0.75, 0.55);
  palette[33] = hsl(15 + r() * 30, 0.85, 0.52);
  palette[34] = [232, 246, 252];
  palette[35] = [60, 60, 66];
  return palette;
}

function drawScene(spec: ImageSpec): Buffer {
  const { width: w, height: h } = spec;
  // Ripples keep their look on pictures drawn at 2×.
  const scale = w >= 750 ? 2 : 1;
  const r = rng(spec.seed + 1);
  const palette = scenePalette(r);
  const px = new Uint8Array(w * h);
  // Between 38 and 52 percent of the height from the top.
  const horizon = h * (0.38 + r() * 0.14);
  const sunX = w * (0.15 + r() * 0.7);
  const sunY = horizon * (0.3 + r() * 0.35);
  const sunR = Math.min(w, h) * (0.07 + r() * 0.04);
  const phase = r() * Math.PI * 2;
  const freq = 0.02 + r() * 0.03;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      // The waterline swings by 1.5 percent of the height, 7.5 pixels on a 500-pixel picture. Both
      // the sky and the sea bands are measured from it, so they bend along.
      const surface = horizon + Math.sin((x / scale) * freq + phase) * h * 0.015;
      let k: number;
      if (y < surface) {
        // The sun is tested only above the waterline, so the sea covers whatever part reaches
        // below. Elsewhere y = 100 with the waterline at 200 gives floor(0.5 × 8), band 4.
        k = (x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2 ? 8 : Math.min(BANDS - 1, Math.floor((y / surface) * BANDS));
      } else {
        const depth = (y - surface) / (h - surface);
        k = 16 + Math.min(BANDS - 1, Math.floor(depth * BANDS));
        // Foam lines lie further apart with depth: at depth 0.5 the spacing is 14 + 9 = 23,
        // doubled to 46 pixels at scale 2. The sine bends the lines, and below depth 0.7 there are
        // none.
        const ripple = (y + Math.sin((x / scale) * freq * 2.3 + phase * 1.7) * 5 * scale) % ((14 + Math.floor(depth * 18)) * scale);
        if (ripple < 1.3 * scale && depth < 0.7) k = 24;
      }
      px[y * w + x] = k;
    }
  }
  // Shapes work in fractions and may pass the edge. Without the bounds test a pixel beyond the
  // right edge would land at the start of the next row.
  const set = (x: number, y: number, k: number) => {
    const xi = Math.round(x); const yi = Math.round(y);
    if (xi >= 0 && yi >= 0 && xi < w && yi < h) px[yi * w + xi] = k;
  };
  const cx = w * (0.25 + r() * 0.5);
  const s = Math.min(w, h);
  switch (spec.shape) {
    case 'sail': {
      const base = horizon + s * 0.06;
      for (let y = base - s * 0.42; y < base; y += 1) {
        // t runs from 0 at the masthead to 1 at the base, so both sails widen downwards into
        // triangles.
        const t = (y - (base - s * 0.42)) / (s * 0.42);
        for (let x = cx; x < cx + t * s * 0.22; x += 1) set(x, y, 30);
        for (let x = cx - t * s * 0.1; x < cx - 1; x += 1) set(x, y, 32);
      }
      for (let y = base; y < base + s * 0.05; y += 1) {
        const inset = (y - base) * 0.8;
        for (let x = cx - s * 0.16 + inset; x < cx + s * 0.2 - inset; x += 1) set(x, y, 31);
      }
      break;
    }
    case 'board': {
      const by = horizon + (h - horizon) * 0.45;
      for (let y = by - s * 0.04; y < by + s * 0.04; y += 1) {
        for (let x = cx - s * 0.2; x < cx + s * 0.2; x += 1) {
          if (((x - cx) / (s * 0.2)) ** 2 + ((y - by) / (s * 0.04)) ** 2 < 1) set(x, y, 32);
        }
      }
      break;
    }
    case 'kayak': {
      const ky = horizon + (h - horizon) * 0.35;
      for (let y = ky - s * 0.025; y < ky + s * 0.025; y += 1) {
        for (let x = cx - s * 0.26; x < cx + s * 0.26; x += 1) {
          if (((x - cx) / (s * 0.26)) ** 2 + ((y - ky) / (s * 0.025)) ** 2 < 1) set(x, y, 33);
        }
      }
      // 800 steps for a paddle 140 pixels wide when s is 500, so the line has no gaps.
      for (let t = -1; t <= 1; t += 0.0025) {
        for (let d = 0; d < scale; d += 1) set(cx + t * s * 0.14, ky - s * 0.06 - t * s * 0.08 + d, 35);
      }
      break;
    }
    case 'bubbles': {
      for (let i = 0; i < 9; i += 1) {
        // The only shape that goes on drawing from r: three numbers for each bubble.
        const bx = cx + (r() - 0.5) * s * 0.5;
        const by = horizon + (h - horizon) * (0.2 + r() * 0.7);
        const br = s * (0.015 + r() * 0.03);
        // A ring as thick as one design pixel, whatever the density.
        for (let a = 0; a < Math.PI * 2; a += 0.01) {
          // At s = 750 the radius stays below 35, so a step of 0.01 radian moves about a third of
          // a pixel and the ring stays closed.
          for (let d = 0; d < scale; d += 1) set(bx + Math.cos(a) * (br + d), by + Math.sin(a) * (br + d), 34);
        }
      }
      break;
    }
    case 'boat': {
      const base = horizon + s * 0.02;
      for (let y = base - s * 0.08; y < base; y += 1) {
        for (let x = cx - s * 0.08; x < cx + s * 0.1; x += 1) set(x, y, 30);
      }
      for (let y = base; y < base + s * 0.06; y += 1) {
        const inset = (y - base) * 1.2;
        for (let x = cx - s * 0.22 + inset; x < cx + s * 0.24 - inset * 0.3; x += 1) set(x, y, 31);
      }
      break;
    }
    case 'none':
      break;
  }
  return encodePalettePng(w, h, palette, px);
}

function drawAvatar(spec: ImageSpec): Buffer {
  const { width: w, height: h } = spec;
  const r = rng(spec.seed + 1);
  // Seed 0 marks the default avatar, which gets fixed greys instead of a random hue.
  const bg = spec.seed === 0 ? ([205, 211, 218] as Rgb) : hsl(r() * 360, 0.55, 0.62);
  const fg = spec.seed === 0 ? ([245, 247, 250] as Rgb) : lerp(bg, [255, 255, 255], 0.7);
  const px = new Uint8Array(w * h);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const head = (x - w / 2) ** 2 + (y - h * 0.4) ** 2 < (w * 0.18) ** 2;
      // The ellipse is centred near the bottom edge, so only its upper part shows, as shoulders.
      const body = (x - w / 2) ** 2 / (w * 0.32) ** 2 + (y - h * 0.98) ** 2 / (h * 0.36) ** 2 < 1;
      px[y * w + x] = head || body ? 1 : 0;
    }
  }
  return encodePalettePng(w, h, [bg, fg], px);
}

export function renderImage(spec: ImageSpec): Buffer {
  return spec.kind === 'avatar' ? drawAvatar(spec) : drawScene(spec);
}

const isMain = process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'images');
  mkdirSync(dir, { recursive: true });
  let total = 0;
  for (const spec of imageSpecs()) {
    const png = renderImage(spec);
    // Overwrites a file of the same name; pictures no longer in the list stay in the directory.
    writeFileSync(join(dir, spec.name), png);
    total += png.length;
  }
  console.log(`wrote ${imageSpecs().length} pictures, ${Math.round(total / 1024)} KB, into ${dir}`);
}
