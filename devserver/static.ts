// Web pages and files of the platform's web server: the agreement pages, the download page, the
// articles that adverts link to, the weather map, the navigation page, pictures and uploads.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Ctx, Reply, html, q } from './context';
import { articleHtml, downloadHtml, escapeHtml, htmlPage, privacyHtml, userAgreementHtml } from './fixtures/pages';
import { AMAP_NAVI_KEY } from './amap';
import { state } from './state';
import { distance, parsePosition } from './views';

/**
 * Resolved from this module's own location, so the server finds its pictures whatever directory it
 * is started in.
 */
const imageDir = join(dirname(fileURLToPath(import.meta.url)), 'images');
let images: Map<string, Buffer> | null = null;

/** The pictures of devserver/images, read once; names come from the directory, never from a request. */
export function imageFiles(): Map<string, Buffer> {
  // The map is kept for the life of the process, so a picture added to the directory later is not
  // served until a restart.
  if (!images) {
    images = new Map();
    for (const name of readdirSync(imageDir)) {
      // The same name rule as in the route below: a file with capitals, an underscore or another
      // extension is left out.
      if (/^[a-z0-9-]+\.(png|jpg)$/.test(name)) images.set(name, readFileSync(join(imageDir, name)));
    }
  }
  return images;
}

/**
 * The default lets clients reuse a file for an hour. The nosniff header holds browsers to the
 * declared type.
 */
function file(data: Uint8Array, contentType: string, cache = 'public, max-age=3600'): Reply {
  return new Reply(200, data, contentType, { 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff' });
}

/** A one-page PDF of the known user's attached resume (ASCII text, standard font). */
function resumePdf(): Uint8Array {
  const lines = ['Resume - Chen Haiyang', 'Divemaster (PADI), ASA 101 Keelboat Sailing', 'Phone: 138 0013 8000', 'chenhaiyang@example.com'];
  // The first line starts at 60,780 and each later one moves 26 points down, to 754, 728 and 702.
  // Balanced brackets, as in "(PADI)", may stand unescaped in a PDF string; a single one would
  // have to be escaped.
  const stream = `BT /F1 16 Tf 60 780 Td ${lines.map((l, i) => `${i === 0 ? '' : '0 -26 Td '}(${l}) Tj`).join(' ')} ET`;
  // An object's number is its place in this list plus one, and references such as "5 0 R" rely on
  // it, so reordering or inserting entries means renumbering them. The text must stay ASCII,
  // because /Length and the offsets below count characters as bytes.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is noted before the object is appended. The header line is 9 characters long, so
    // object 1 is listed as "0000000009".
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Each entry must be exactly 20 bytes, hence the padding to ten digits and the space before the
  // line break. The count is 6 for five objects, because the table opens with the free entry 0.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/**
 * The values are functions, so a file is built when it is requested and not at start-up.
 */
const files: Record<string, () => Reply> = {
  '/files/resume-chenhaiyang.pdf': () => file(resumePdf(), 'application/pdf'),
};

function weatherPage(ctx: Ctx): Reply {
  const p = q(ctx, 'p');
  const layer = q(ctx, 'l');
  // The position arrives as "lat;lng", latitude first. Without a text value both parts are
  // undefined, turn into NaN and count as unknown.
  const [lat, lng] = typeof p === 'string' ? p.split(';') : [];
  const latN = Number(lat);
  const lngN = Number(lng);
  // The tests for "" are needed because Number('') is 0: "18.25;" would otherwise pass as a place
  // at longitude 0.
  const known = Number.isFinite(latN) && Number.isFinite(lngN) && lat !== '' && lng !== '';
  // A steady made-up reading from the position, warmer towards the south.
  const temperature = known ? Math.round(34 - Math.abs(latN) * 0.45 + Math.sin(lngN) * 2) : null;
  const place = known ? `北纬 ${latN.toFixed(2)}°，东经 ${lngN.toFixed(2)}°` : '未获取到位置';
  return html(htmlPage('气象', `
<h1>海洋气象</h1>
<div class="map"><div class="pin"></div></div>
<p>位置：${escapeHtml(place)}</p>
<p>图层：${escapeHtml(typeof layer === 'string' ? layer : 'temperature-2m')}（近地面2米气温）</p>
<p class="big">${temperature === null ? '--' : `${temperature}°C`}</p>
<p>风力：东南风 3-4 级　浪高：0.5-1.0 米　能见度：10 公里以上</p>
<p class="muted">数据仅供参考，出海前请关注当地海事部门发布的预警信息。</p>
`, `
  .map { height: 220px; border-radius: 8px; background: linear-gradient(160deg, #2b83ba 0%, #abdda4 35%, #ffffbf 55%, #fdae61 75%, #d7191c 100%); position: relative; }
  .pin { position: absolute; left: 50%; top: 50%; width: 14px; height: 14px; margin: -7px; border-radius: 50%; background: #fff; box-shadow: 0 0 0 4px rgba(0,0,0,.25); }
  .big { font-size: 40px; font-weight: 600; color: #e4572e; margin: 12px 0; }
`));
}

function naviPage(ctx: Ctx): Reply {
  // A wrong or absent key gets an explanatory page with HTTP 200, so a caller has to look at the
  // page and not at the status.
  if (q(ctx, 'key') !== AMAP_NAVI_KEY) {
    return html(htmlPage('导航', '<h1>无法打开导航</h1><p>INVALID_USER_KEY：请检查高德Key是否正确。</p>'), 200);
  }
  const start = q(ctx, 'start');
  const dest = q(ctx, 'dest');
  const by = q(ctx, 'naviBy');
  const from = parsePosition(start);
  const to = parsePosition(dest);
  // A missing or unlisted "naviBy" is shown as driving.
  const mode: Record<string, string> = { car: '驾车', walk: '步行', ride: '骑行', bus: '公交' };
  // Both ends must be readable for a distance; otherwise the page asks for a starting point.
  // `distance` takes longitude before latitude, and a result of 12345 is shown as "12.3".
  const km = from && to ? (distance(from.lng, from.lat, to.lng, to.lat) / 1000).toFixed(1) : null;
  return html(htmlPage('导航', `
<h1>路线规划</h1>
<p>出发地：${escapeHtml(from ? `${from.lng.toFixed(6)},${from.lat.toFixed(6)}` : '我的位置')}</p>
<p>目的地：${escapeHtml(to ? `${to.lng.toFixed(6)},${to.lat.toFixed(6)}` : typeof dest === 'string' ? dest : '未指定')}</p>
<p>出行方式：${escapeHtml(mode[typeof by === 'string' ? by : ''] ?? '驾车')}</p>
<p class="big">${km === null ? '请在地图上选择起点' : `全程约 ${km} 公里`}</p>
`, '.big { font-size: 22px; font-weight: 600; color: #2176d2; }'));
}

/** Serves the path, or null when it is none of these. */
export function staticRoute(ctx: Ctx): Reply | null {
  // Null lets the caller answer with its 404, so other methods on these paths end there.
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return null;
  const { path } = ctx;
  if (path === '/user_agreement.html') return html(userAgreementHtml);
  if (path === '/privacy.html') return html(privacyHtml);
  if (path === '/downloadApp/download.html' || path === '/downloadApp/') return html(downloadHtml);
  if (path === '/weather' || path === '/weather/') return weatherPage(ctx);
  if (path === '/navi/' || path === '/navi') return naviPage(ctx);
  // The pattern admits no slash and no "..", and the name is only looked up in the map that was
  // read from the directory.
  const image = /^\/images\/([a-z0-9-]+\.(?:png|jpg))$/.exec(path);
  if (image) {
    const data = imageFiles().get(image[1] ?? '');
    // A well-formed picture name that is not in the map ends here with null; uploads are not
    // searched for it.
    return data ? file(data, image[1]?.endsWith('.png') ? 'image/png' : 'image/jpeg') : null;
  }
  // Uploads are keyed by their whole path. "no-cache" makes a client check with the server before
  // it reuses a stored copy.
  const upload = state.uploads.get(path);
  if (upload) return file(upload.data, upload.contentType, 'no-cache');
  const known = files[path];
  if (known) return known();
  const article = /^\/pages\/([a-z0-9-]+)\.html$/.exec(path);
  if (article) {
    const page = articleHtml(article[1] ?? '');
    // An article name without a page gives null, and so the 404 of the caller.
    return page ? html(page) : null;
  }
  if (path === '/' || path === '/index.html') {
    return html(htmlPage('Tarmeno 平台服务（本地）', '<h1>Tarmeno 平台服务（本地）</h1><p>本地替身服务器正在运行，接口位于 /api/ 与 /login/。</p>'));
  }
  return null;
}
