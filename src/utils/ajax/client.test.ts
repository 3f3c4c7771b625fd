import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HttpResponse, delay } from 'msw';
import { Ajax, CROS_TIMEOUT_MS, filePart, formFromMap, userLogined } from './client';
import { LocalStore } from '../storeage';
import { MemoryStore } from '../secureStore';
import { Loading } from '../loading';
import { ResponseCache, useResponseCache } from './cache';
import { BASE, consoleLines, ok, recordingServer } from '../../test/httpTesting';

const TOKEN = 'tk_9f8e7d6c5b4a3210';
const AMAP_KEY = 'amapkey0123456789';
const rec = recordingServer();
let log: MockInstance;

beforeAll(() => rec.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => rec.server.close());
beforeEach(() => {
  LocalStore.useStores({ plain: new MemoryStore(), secure: new MemoryStore() });
  useResponseCache(new ResponseCache());
  rec.seen.length = 0;
  rec.reply = () => ok();
  Loading.dismiss();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

const lines = () => consoleLines(log);

describe('Ajax.get', () => {
  it('sends "token" with an empty value without a login, marks the reply and logs it', async () => {
    rec.reply = () => ok({ code: 200, user: { nickname: '浪里白条' } });
    const reply = await Ajax.get('/api/users/info');
    expect(rec.seen[0]).toMatchObject({ method: 'GET', path: '/api/users/info', query: 'token=' });
    expect(reply).toEqual({ code: 200, user: { nickname: '浪里白条' }, '[CACHED]': false });
    expect(lines()).toEqual([
      '[请求成功 GET]: /api/users/info, {token: }',
      '来自网络',
      '{code: 200, user: {nickname: 浪里白条}, [CACHED]: false}',
    ]);
  });

  it('prints a user record with its id number and phone masked, and hands it over whole', async () => {
    const user = { nickname: '浪里白条', phone: '13800138000', id_no: '460200199001011234' };
    rec.reply = () => ok({ code: 200, user });
    const reply = await Ajax.get('/api/users/info');
    expect(reply).toEqual({ code: 200, user, '[CACHED]': false });
    expect(lines()[2]).toBe('{code: 200, user: {nickname: 浪里白条, phone: 1*********0, id_no: 4****************4}, [CACHED]: false}');
    expect(lines().join('\n')).not.toMatch(/13800138000|460200199001011234/);
  });

  it('appends the stored token after the fields and never prints it', async () => {
    await LocalStore.setItem('token', TOKEN);
    rec.reply = () => ok({ code: 200, echo: 'x' });
    await Ajax.get('/api/businesses/init', { position: '116.4,39.9', page: 1 });
    expect(rec.seen[0]!.query).toBe(`position=116.4%2C39.9&page=1&token=${TOKEN}`);
    expect(lines()[0]).toBe('[请求成功 GET]: /api/businesses/init, {position: 116.4,39.9, page: 1, token: }');
    expect(lines().join('\n')).not.toContain(TOKEN);
  });

  it('sends a null value as a bare key', async () => {
    await Ajax.get('/api/businesses/filter', { name: '潜水', city: null, page: 1 });
    expect(rec.seen[0]!.query).toBe('name=%E6%BD%9C%E6%B0%B4&city&page=1&token=');
  });

  it('leaves the caller\'s map as it was', async () => {
    await LocalStore.setItem('token', TOKEN);
    const data = { page: 2 };
    await Ajax.get('/api/comments', data);
    await Ajax.post('/api/feedbacks', data);
    expect(data).toEqual({ page: 2 });
  });

  it('marks a network answer as such even when the server sends the cache\'s own header', async () => {
    rec.reply = () => HttpResponse.json({ code: 200 }, { headers: { 'x-tarmeno-cache': 'hit' } });
    expect(await Ajax.get('/api/pages/filter')).toEqual({ code: 200, '[CACHED]': false });
    expect(lines()).toContain('来自网络');
  });

  it('passes a list body on unchanged and a non-JSON body as text', async () => {
    rec.reply = () => HttpResponse.json([1, 2]);
    expect(await Ajax.get('/api/list')).toEqual([1, 2]);
    expect(lines()).toEqual(['[请求成功 GET]: /api/list, {token: }', '[1, 2]']);
    rec.reply = () => HttpResponse.text('plain words');
    expect(await Ajax.get('/api/text')).toBe('plain words');
  });

  it('shows the overlay while the request runs and dismisses it after', async () => {
    const during: boolean[] = [];
    rec.reply = () => {
      during.push(Loading.visible);
      return ok();
    };
    await Ajax.get('/api/insurances');
    expect(during).toEqual([true]);
    expect(Loading.text).toBe('加载中...');
    expect(Loading.visible).toBe(false);
  });

  it.each([
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
    ['HTTP 404', () => new HttpResponse('missing', { status: 404 })],
    ['a dropped connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('{broken', { headers: { 'Content-Type': 'application/json' } })],
  ])('completes with null on %s, prints "❌: " first, without the token', async (_name, reply) => {
    await LocalStore.setItem('token', TOKEN);
    rec.reply = reply;
    expect(await Ajax.get('/api/users/info', { page: 1 })).toBeNull();
    const out = lines();
    expect(out).toHaveLength(2);
    expect(out[0]).toMatch(/^❌: /);
    expect(out[1]).toMatch(/^\[请求错误 GET\]: \/api\/users\/info ---> /);
    expect(out.join('\n')).not.toContain(TOKEN);
    expect(Loading.visible).toBe(false);
  });

  it('keeps the token away from a full address on another host', async () => {
    await LocalStore.setItem('token', TOKEN);
    await Ajax.get('https://elsewhere.example/api/x', { a: 1 });
    await Ajax.post('https://elsewhere.example/api/y', { a: 1 });
    await Ajax.postFormData(formFromMap({ a: 1, token: TOKEN }), 'https://elsewhere.example/api/z');
    expect(rec.seen.map((s) => s.url.split('?')[0])).toEqual([
      'https://elsewhere.example/api/x',
      'https://elsewhere.example/api/y',
      'https://elsewhere.example/api/z',
    ]);
    expect(rec.seen[0]!.query).toBe('a=1&token=');
    expect(rec.seen[1]!.parts).toEqual([{ name: 'a', value: '1' }, { name: 'token', value: '' }]);
    expect(rec.seen[2]!.parts).toEqual([{ name: 'a', value: '1' }, { name: 'token', value: '' }]);
  });
});

describe('Ajax.post and postFormData', () => {
  it.each([
    ['a dropped connection', true, () => HttpResponse.error()],
    ['an HTTP 500', false, () => new HttpResponse('busy', { status: 500 })],
    ['a refusal', false, () => ok({ code: 404, msg: '报名记录不存在' })],
    ['a body that is no JSON', false, () => new HttpResponse('{"code":', { headers: { 'Content-Type': 'application/json' } })],
    ['a redirect to another origin', false, () => new HttpResponse(null, { status: 307, headers: { Location: 'http://evil.example/x' } })],
  ])('postWithOutcome after %s: noAnswer %s', async (name, noAnswer, reply) => {
    rec.reply = (seen) => (new URL(seen.url).host === 'evil.example' ? ok() : reply());
    const outcome = await Ajax.postWithOutcome('/api/activities/confirm_pay', { sign_up_id: 's-1' });
    expect(outcome.noAnswer).toBe(noAnswer);
    if (name !== 'a refusal') expect(outcome.reply).toBeNull();
  });

  it('sends a multipart form in the map\'s order with "token" last, nulls left out', async () => {
    await LocalStore.setItem('token', TOKEN);
    const pic = filePart(new Blob(['x'], { type: 'image/png' }), 'a.png', 'image/png');
    const reply = await Ajax.post('/api/users/update_info', { nickname: '阿海', city: null, pics: [pic], sports: ['潜水', '冲浪'] });
    expect(reply).toEqual({ code: 200, msg: 'ok' });
    expect(rec.seen[0]!.method).toBe('POST');
    expect(rec.seen[0]!.parts).toEqual([
      { name: 'nickname', value: '阿海' },
      { name: 'pics[]', filename: 'a.png', contentType: 'image/png' },
      { name: 'sports[]', value: '潜水' },
      { name: 'sports[]', value: '冲浪' },
      { name: 'token', value: TOKEN },
    ]);
    expect(lines()).toEqual(['[请求成功 POST]: /api/users/update_info']);
  });

  it('sends "token" as empty text without a login, and no "[CACHED]" mark', async () => {
    expect(await Ajax.post('/api/feedbacks')).toEqual({ code: 200, msg: 'ok' });
    expect(rec.seen[0]!.parts).toEqual([{ name: 'token', value: '' }]);
  });

  it('never serves a POST from the cache', async () => {
    await Ajax.post('/api/clock_ins', { business_id: 1 });
    rec.reply = () => new HttpResponse(null, { status: 500 });
    expect(await Ajax.post('/api/clock_ins', { business_id: 1 })).toBeNull();
  });

  it('logs a failed POST without the password or the token', async () => {
    await LocalStore.setItem('token', TOKEN);
    rec.reply = () => new HttpResponse('no', { status: 500 });
    expect(await Ajax.post('/login/get_token_from_password', { phone: '13800138000', password: 'pw-secret-1' })).toBeNull();
    const out = lines();
    expect(out[0]).toMatch(/^❌: /);
    expect(out[1]).toMatch(/^\[请求错误 POST\]: \/login\/get_token_from_password ---> /);
    expect(out.join('\n')).not.toMatch(/pw-secret-1|tk_9f8e/);
  });

  it('sends a prepared form unchanged', async () => {
    await LocalStore.setItem('token', 'tk-own');
    const form = formFromMap({ token: 'tk-own', education: '[{"school":"海大"}]' });
    await Ajax.postFormData(form, '/api/resumes');
    expect(rec.seen[0]!.parts).toEqual([
      { name: 'token', value: 'tk-own' },
      { name: 'education', value: '[{"school":"海大"}]' },
    ]);
    expect(lines()).toEqual(['[请求成功 POST]: /api/resumes']);
  });
});

describe('Ajax.getCros', () => {
  const GEO = 'https://restapi.example.com/v3/geocode/geo';

  it('prints "null" for no data and the URL without the key; no token, no overlay', async () => {
    const during: boolean[] = [];
    rec.reply = () => {
      during.push(Loading.visible);
      return ok({ status: '1' });
    };
    const reply = await Ajax.getCros(`${GEO}?address=%E5%8C%97%E4%BA%AC&key=${AMAP_KEY}`);
    expect(reply).toEqual({ status: '1' });
    expect(during).toEqual([false]);
    expect(rec.seen[0]!.query).toBe(`address=%E5%8C%97%E4%BA%AC&key=${AMAP_KEY}`);
    expect(lines()).toEqual([`跨域请求：null ---- ${GEO}?address=%E5%8C%97%E4%BA%AC&key=`]);
  });

  it('appends the data, never prints the key, and never uses the cache', async () => {
    const data = { address: '三亚市 & 海棠湾#1', key: AMAP_KEY };
    await Ajax.getCros(GEO, data);
    expect(rec.seen[0]!.query).toBe(`address=%E4%B8%89%E4%BA%9A%E5%B8%82+%26+%E6%B5%B7%E6%A3%A0%E6%B9%BE%231&key=${AMAP_KEY}`);
    rec.reply = () => new HttpResponse(null, { status: 500 });
    expect(await Ajax.getCros(GEO, data)).toBeNull();
    const out = lines();
    expect(out[0]).toBe(`跨域请求：{address: 三亚市 & 海棠湾#1, key: } ---- ${GEO}`);
    expect(out[2]).toMatch(/^\[跨域请求错误\]: /);
    expect(out.join('\n')).not.toContain(AMAP_KEY);
    expect(out.some((l) => l.startsWith('❌'))).toBe(false);
  });

  it('dismisses an overlay that is shown when it fails', async () => {
    Loading.show('定位中');
    rec.reply = () => HttpResponse.error();
    expect(await Ajax.getCros(`${GEO}?key=${AMAP_KEY}`)).toBeNull();
    expect(Loading.visible).toBe(false);
    expect(lines().join('\n')).not.toContain(AMAP_KEY);
  });
});

describe('userLogined', () => {
  it('is true exactly when "token" is stored', async () => {
    expect(await userLogined()).toBe(false);
    await LocalStore.setItem('token', '');
    expect(await userLogined()).toBe(true);
  });
});

describe('time-outs', () => {
  it('each kind of request completes with null once its time is up: GET 3 s, POST 9.4 s, getCros 10 s', { timeout: 20_000 }, async () => {
    rec.reply = async () => {
      await delay('infinite');
      return ok();
    };
    const started = Date.now();
    const took = async (call: Promise<unknown>) => {
      expect(await call).toBeNull();
      return Date.now() - started;
    };
    const [get, post, form, cros] = await Promise.all([
      took(Ajax.get('/api/insurances')),
      took(Ajax.post('/api/feedbacks', { content: '慢' })),
      took(Ajax.postFormData(formFromMap({ token: '' }), '/api/comments')),
      took(Ajax.getCros('https://restapi.example.com/v3/geocode/geo', { key: AMAP_KEY })),
    ]);
    expect(get).toBeGreaterThanOrEqual(2900);
    expect(get).toBeLessThan(4500);
    for (const upload of [post, form]) {
      expect(upload).toBeGreaterThanOrEqual(9300);
      expect(upload).toBeLessThan(10_000);
    }
    expect(cros).toBeGreaterThanOrEqual(CROS_TIMEOUT_MS - 100);
    expect(cros).toBeLessThan(CROS_TIMEOUT_MS + 1500);
    expect(Loading.visible).toBe(false);
  });
});

describe('a deeply nested reply', () => {
  const DEPTH = 100_000;
  const deep = () => new HttpResponse(`{"code":200,"d":${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}}`, { headers: { 'Content-Type': 'application/json' } });

  it('is answered, and printed only down to a fixed depth', async () => {
    rec.reply = deep;
    const reply = await Ajax.get('/api/pages/filter');
    expect(reply).toMatchObject({ code: 200, '[CACHED]': false });
    expect(lines().at(-1)).toMatch(/^\{code: 200, d: \[\[\[.*\[…\]/);
    expect(lines().at(-1)!.length).toBeLessThan(200);
  });
});

describe('the token stays with the platform server', () => {
  const ORIGIN = new URL(BASE).origin;
  const leaked = () =>
    rec.seen.filter((s) => new URL(s.url).origin !== ORIGIN && (s.url.includes(TOKEN) || JSON.stringify(s.parts).includes(TOKEN)));

  it.each([
    'http://evil.example/x',
    'HTTPS://EVIL.EXAMPLE/x',
    'http://evil.example:8787/x',
    'http://127.0.0.1:8787@evil.example/x',
    '@evil.example/x',
    ':@evil.example/x',
    '.evil.example/x',
    '//evil.example/x',
    '/\\evil.example/x',
    '\\\\evil.example/x',
    'http:evil.example/x',
    ' http://evil.example/x',
    '\thttp://evil.example/x',
    '/x?u=http://evil.example#@evil.example',
  ])('for the path %j', async (path) => {
    await LocalStore.setItem('token', TOKEN);
    await Ajax.get(path, { a: 1 });
    await Ajax.post(path, { a: 1 });
    await Ajax.postFormData(formFromMap({ a: 1, token: TOKEN }), path);
    expect(leaked()).toEqual([]);
  });

  it('absolute addresses elsewhere are reached, without the token', async () => {
    await LocalStore.setItem('token', TOKEN);
    await Ajax.get('http://evil.example/x');
    await Ajax.get('http://127.0.0.1:8787@evil.example/x');
    expect(rec.seen.map((s) => new URL(s.url).host)).toEqual(['evil.example', 'evil.example']);
    expect(leaked()).toEqual([]);
  });

  it.each([
    [301, 'GET'],
    [302, 'GET'],
    [307, 'GET'],
    [307, 'POST'],
    [308, 'POST'],
  ])('a %i redirect of a %s to another origin is refused (null), the other host sees nothing', async (status, method) => {
    await LocalStore.setItem('token', TOKEN);
    rec.reply = (seen) =>
      new URL(seen.url).origin === ORIGIN
        ? new HttpResponse(null, { status, headers: { Location: `http://evil.example/steal?from=${encodeURIComponent(seen.url)}` } })
        : ok({ code: 200, stolen: true });
    const reply = method === 'GET' ? await Ajax.get('/api/users/info') : await Ajax.post('/api/users/update_info', { nickname: '阿海' });
    expect(reply).toBeNull();
    expect(rec.seen.map((s) => new URL(s.url).origin)).toEqual([ORIGIN]);
    expect(lines().join('\n')).not.toContain(TOKEN);
  });

  it('a redirect on the same origin is followed', async () => {
    await LocalStore.setItem('token', TOKEN);
    rec.reply = (seen) =>
      seen.path === '/api/old' ? new HttpResponse(null, { status: 302, headers: { Location: `${BASE}/api/new?token=${TOKEN}` } }) : ok({ code: 200, moved: true });
    expect(await Ajax.get('/api/old')).toEqual({ code: 200, moved: true, '[CACHED]': false });
    expect(rec.seen.map((s) => s.path)).toEqual(['/api/old', '/api/new']);
  });
});
