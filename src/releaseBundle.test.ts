// The release build: it is refused without complete settings, and what it ships carries none of
// the development settings, no test handles or stand-ins, no console lines of the app's own and
// no plain-http address. The bundle is built for real here, with source maps so that each hit
// can be traced to the file it came from.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { build } from 'vite';
import { parseEnvFile, releaseSettingsProblems } from '../scripts/releaseSettings.mjs';

const EXAMPLE = readFileSync('.env.example', 'utf8');

const RELEASE_SETTINGS: Record<string, string> = {
  VITE_SERVER_BASE_URL: 'https://api.tarmeno-app.cn',
  VITE_AMAP_WEB_BASE_URL: 'https://restapi.amap.com',
  VITE_AMAP_WEB_KEY: '5f2d9c0b7e4a41c38d6b2a9e0f1c7d34',
  VITE_AMAP_NAVI_BASE_URL: 'https://m.amap.com',
  VITE_AMAP_NAVI_KEY: '8c3e1f7a2b9d40e6a5c7b1d3e9f20a48',
  VITE_AMAP_IOS_KEY: 'a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d4',
  VITE_WECHAT_APP_ID: 'wx5c1e8a2b9d4f7036',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://app.tarmeno-app.cn/wx/',
  VITE_QQ_APP_ID: '102938475',
  VITE_WEATHER_HOST: 'https://weather.tarmeno-app.cn',
  VITE_DISPLAY_PHONE: '10000000000',
};

describe('release settings', () => {
  it('the release values cover every variable of .env.example', () => {
    expect(Object.keys(RELEASE_SETTINGS).sort()).toEqual(parseEnvFile(EXAMPLE).map((e) => e.name).sort());
    expect(releaseSettingsProblems(RELEASE_SETTINGS, EXAMPLE)).toEqual([]);
  });

  it.each([
    ['a missing setting', { VITE_QQ_APP_ID: '' }, 'VITE_QQ_APP_ID is not set'],
    ['a plain-http server', { VITE_SERVER_BASE_URL: 'http://api.tarmeno-app.cn' }, 'VITE_SERVER_BASE_URL must be an https address'],
    ['a plain-http weather page', { VITE_WEATHER_HOST: 'http://weather.tarmeno-app.cn' }, 'VITE_WEATHER_HOST must be an https address'],
    ['the loopback address', { VITE_AMAP_WEB_BASE_URL: 'https://127.0.0.1:8787' }, 'VITE_AMAP_WEB_BASE_URL points at this machine'],
    ['localhost', { VITE_SERVER_BASE_URL: 'https://localhost' }, 'VITE_SERVER_BASE_URL points at this machine'],
    ['a placeholder host', { VITE_WECHAT_UNIVERSAL_LINK: 'https://app.example.com/tarmeno/' }, 'VITE_WECHAT_UNIVERSAL_LINK points at a placeholder host'],
    ['not an address', { VITE_SERVER_BASE_URL: 'api.tarmeno-app.cn' }, 'VITE_SERVER_BASE_URL is not an address'],
    ['the made-up AMap key', { VITE_AMAP_WEB_KEY: '0123456789abcdef0123456789abcdef' }, 'VITE_AMAP_WEB_KEY still has the made-up value'],
    ['a plain-http navigation site', { VITE_AMAP_NAVI_BASE_URL: 'http://m.amap.com' }, 'VITE_AMAP_NAVI_BASE_URL must be an https address'],
    ['the made-up navigation key', { VITE_AMAP_NAVI_KEY: 'abcdef0123456789abcdef0123456789' }, 'VITE_AMAP_NAVI_KEY still has the made-up value'],
    ['the made-up WeChat id', { VITE_WECHAT_APP_ID: 'wx0123456789abcdef' }, 'VITE_WECHAT_APP_ID still has the made-up value'],
  ])('%s is refused', (_name, change, problem) => {
    const problems = releaseSettingsProblems({ ...RELEASE_SETTINGS, ...change }, EXAMPLE);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('the release build itself refuses incomplete settings, naming them', async () => {
    for (const [name, value] of Object.entries(RELEASE_SETTINGS)) vi.stubEnv(name, value);
    vi.stubEnv('VITE_AMAP_IOS_KEY', '');
    vi.stubEnv('VITE_SERVER_BASE_URL', 'http://127.0.0.1:8787');
    try {
      await expect(build({ mode: 'production', logLevel: 'silent', build: { write: false } })).rejects.toThrow(
        /VITE_SERVER_BASE_URL must be an https address[\s\S]*VITE_AMAP_IOS_KEY is not set/,
      );
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

// ---- reading the bundle ----

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line: [column, source index] of each mapping segment (source maps v3). */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = VLQ.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length >= 4) {
        source += fields[1]!;
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

interface Chunk {
  file: string;
  code: string;
  sources: string[];
  lines: [number, number][][];
  /** False for a chunk without a source map: whatever it holds counts as the app's. */
  mapped: boolean;
}

/** The source file the code at `offset` of the chunk came from, or null where the map says nothing. */
function sourceAt(chunk: Chunk, offset: number): string | null {
  const before = chunk.code.slice(0, offset);
  const line = before.split('\n').length - 1;
  const column = offset - (before.lastIndexOf('\n') + 1);
  let found: number | null = null;
  for (const [col, src] of chunk.lines[line] ?? []) {
    if (col > column) break;
    found = src;
  }
  return found === null ? null : (chunk.sources[found] ?? null);
}

const isAppSource = (source: string | null) => source !== null && /(^|\/)src\//.test(source) && !source.includes('node_modules');

function hits(chunk: Chunk, pattern: RegExp): { text: string; source: string | null; app: boolean }[] {
  return [...chunk.code.matchAll(pattern)].map((m) => {
    const source = sourceAt(chunk, m.index);
    return { text: chunk.code.slice(m.index, m.index + 80), source, app: !chunk.mapped || isAppSource(source) };
  });
}

describe('the release bundle', () => {
  let outDir = '';
  let chunks: Chunk[] = [];
  let allText = '';

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'tarmeno-release-'));
    for (const [name, value] of Object.entries(RELEASE_SETTINGS)) vi.stubEnv(name, value);
    // As `vite build` runs it (the test runner's own "test" would make it a development build).
    vi.stubEnv('NODE_ENV', 'production');
    try {
      await build({ mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: true } });
    } finally {
      vi.unstubAllEnvs();
    }
    const files = readdirSync(outDir, { recursive: true, encoding: "utf8" });
    for (const file of files.filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(join(outDir, file), 'utf8');
      // A chunk that only re-exports other chunks comes without a map.
      const map = existsSync(join(outDir, `${file}.map`))
        ? (JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as { sources: string[]; mappings: string })
        : null;
      chunks.push({ file, code, sources: map?.sources ?? [], lines: map ? decodeMappings(map.mappings) : [], mapped: map !== null });
    }
    allText = files.filter((f) => /\.(js|html|css|json)$/.test(f)).map((f) => readFileSync(join(outDir, f), 'utf8')).join('\n');
  }, 120_000);

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
    chunks = [];
  });

  it('was built from the app (the maps name its modules)', () => {
    const sources = chunks.flatMap((c) => c.sources);
    expect(sources.some((s) => s.endsWith('src/main.tsx'))).toBe(true);
    expect(sources.some((s) => s.endsWith('src/utils/log.ts'))).toBe(true);
    expect(allText).toContain(RELEASE_SETTINGS['VITE_SERVER_BASE_URL']);
  });

  it('carries no module of the test support, the stand-ins or the stand-in server', () => {
    const sources = chunks.flatMap((c) => c.sources);
    expect(sources.filter((s) => /(^|\/)(src\/test|devserver|e2e)\//.test(s))).toEqual([]);
  });

  it('carries no test handle or stand-in', () => {
    for (const marker of ['__standIns', '__tarmenoRouter', '__tarmenoAjax', 'stand-in', 'standIn']) {
      expect(allText.includes(marker), marker).toBe(false);
    }
  });

  it('carries no loopback address and no made-up value of .env.example', () => {
    expect(allText.includes('127.0.0.1')).toBe(false);
    // Libraries name "localhost" as a fallback of their own (the HTTP client does); the app may not.
    expect(chunks.flatMap((c) => hits(c, /localhost|\[::1\]|\b0\.0\.0\.0\b/g)).filter((h) => h.app)).toEqual([]);
    for (const { name, value } of parseEnvFile(EXAMPLE)) {
      // The number shown in place of a missing one is the same in every build.
      if (name === 'VITE_DISPLAY_PHONE') continue;
      expect(allText.includes(value), `${name}=${value}`).toBe(false);
    }
  });

  it('the app itself writes no console line and names no plain-http address', () => {
    const found = chunks.flatMap((c) => [...hits(c, /\bconsole\.[a-z]+\(/g), ...hits(c, /http:\/\//g)]);
    // Libraries keep their own warnings; those of the app's modules must be gone.
    expect(found.some((h) => !h.app), 'the scan finds library console calls, so it can see them').toBe(true);
    expect(found.filter((h) => h.app)).toEqual([]);
  });
});
