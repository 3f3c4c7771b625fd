/*
 * Runs the msw handlers inside the test process and checks their replies through real fetch calls,
 * with no server listening. Requests go out through the small get and post helpers, which hand
 * back the parsed JSON, while control sets faults, reads SMS codes and reads the request log from
 * the side. All tests share one module-level world, so it is reset before each of them and tokens
 * have to be fetched anew by login. Refusals are mostly judged by the code field of the JSON reply
 * rather than by the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { handlers, control, KNOWN_PHONE, KNOWN_PASSWORD } from './index';
import { parseMultipart } from './parse';

/**
 * Same address as the dev server's default host and port. msw intercepts the calls, so the port
 * need not be free, but the picture address checked in the upload test has to start with this
 * origin.
 */
const BASE = 'http://127.0.0.1:8787';
const server = setupServer(...handlers);

// A request that no handler matches fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Without this, favourites, logged requests and unused faults of one test would show up in the
// next, and the exact comparisons of the request log would break.
beforeEach(() => control.reset());

type Json = Record<string, unknown>;

/**
 * Does not look at the HTTP status, so a refusal comes back like any other reply and the caller
 * checks its code. Tests that need the status or headers call fetch directly.
 */
async function get(pathAndQuery: string): Promise<Json> {
  return (await (await fetch(BASE + pathAndQuery)).json()) as Json;
}

/**
 * Each field is a name, a value and, for files, a file name. No Content-Type header is set,
 * because fetch has to write the multipart boundary into it itself.
 */
async function post(path: string, fields: [string, string | Blob, string?][]): Promise<Json> {
  const form = new FormData();
  for (const [name, value, filename] of fields) {
    // The three-argument form of append accepts only a Blob, so text fields must take the
    // two-argument form.
    if (typeof value === 'string') form.append(name, value); else form.append(name, value, filename);
  }
  return (await (await fetch(BASE + path, { method: 'POST', body: form })).json()) as Json;
}

/**
 * Logs in the known fixture account. The code is checked here so that a failed login stops the
 * test at its cause, not later with an undefined token.
 */
async function login(): Promise<string> {
  const reply = await post('/login/get_token_from_password', [['phone', KNOWN_PHONE], ['password', KNOWN_PASSWORD], ['token', '']]);
  expect(reply['code']).toBe(200);
  return reply['token'] as string;
}

/**
 * Keeps the list order, so comparisons on the result check sorting as well as membership.
 */
function ids(list: unknown): number[] {
  return (list as Json[]).map((m) => m['id'] as number);
}

describe('request log', () => {
  it('keeps the raw query in order, bare keys apart from empty values', async () => {
    await get('/api/businesses/filter?name&main_business=%E6%BD%9C%E6%B0%B4&tag=&page=1&token=');
    // The whole array is compared, so a second log entry would fail too. The query is expected
    // still percent-encoded and without its question mark: "name" stays bare while "tag=" keeps
    // its equals sign.
    expect(control.requests()).toEqual([{
      method: 'GET', path: '/api/businesses/filter',
      query: 'name&main_business=%E6%BD%9C%E6%B0%B4&tag=&page=1&token=', parts: [],
    }]);
  });

  it('records multipart parts with names, file names and content types, in order', async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });
    // This blob has no type of its own. The form encoding then sends application/octet-stream,
    // which is why the log shows that type for b.jpg.
    const bare = new Blob([new Uint8Array([1, 2, 3, 4, 5])]);
    await post('/api/comments', [
      ['business_id', '1'], ['content', '很好，“推荐”'], ['point', '4.5'], ['price', '0'],
      ['pics[]', png, '海边 1.png'], ['pics[]', bare, 'b.jpg'], ['token', ''],
    ]);
    // File parts are logged with a size in place of their content: 7 is the four leading bytes
    // plus three more, and 5 is the length of the bare blob.
    const [entry] = control.requests();
    expect(entry?.parts).toEqual([
      { name: 'business_id', value: '1' },
      { name: 'content', value: '很好，“推荐”' },
      { name: 'point', value: '4.5' },
      { name: 'price', value: '0' },
      { name: 'pics[]', filename: '海边 1.png', contentType: 'image/png', size: 7 },
      { name: 'pics[]', filename: 'b.jpg', contentType: 'application/octet-stream', size: 5 },
      { name: 'token', value: '' },
    ]);
  });

  it('reads part headers exactly as sent: an empty subtype, no type at all, quoted names', () => {
    // Written by hand because FormData would add a content type to each file part. The headimg
    // part has a blank line and then an empty string, giving a header end directly followed by the
    // next delimiter, hence empty data. Its file name carries a backslash before the quote, which
    // headerParams removes. The line break inside the nickname text is not followed by a
    // delimiter, so it stays part of the data.
    const body = [
      '--XyZ', 'Content-Disposition: form-data; name="cert_pics[]"; filename="certsImage"', 'Content-Type: image/', '', 'AB',
      '--XyZ', 'Content-Disposition: form-data; name="headimg"; filename="a\\"b.png"', '', '',
      '--XyZ', 'Content-Disposition: form-data; name="nickname"', '', '第一行\r\n第二行',
      '--XyZ--', '',
    ].join('\r\n');
    const parts = parseMultipart(new TextEncoder().encode(body), 'XyZ');
    expect(parts.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, text: new TextDecoder().decode(p.data) }))).toEqual([
      { name: 'cert_pics[]', filename: 'certsImage', contentType: 'image/', text: 'AB' },
      { name: 'headimg', filename: 'a"b.png', contentType: undefined, text: '' },
      { name: 'nickname', filename: undefined, contentType: undefined, text: '第一行\r\n第二行' },
    ]);
  });

  it('leaves the control API and CORS preflights out of the log', async () => {
    await fetch(`${BASE}/api/users/info`, { method: 'OPTIONS' });
    await fetch(`${BASE}/__control/health`);
    expect(control.requests()).toEqual([]);
  });
});

describe('tokens', () => {
  // Method, path and the form fields needed besides the token. Each row becomes its own test with
  // its own reset, so a favourite or application made by one row cannot affect another.
  const userEndpoints: [string, string, [string, string][]][] = [
    ['GET', '/api/users/info', []],
    ['GET', '/api/collections?page=1', []],
    ['GET', '/api/comments?page=1', []],
    ['GET', '/api/resumes/list', []],
    ['GET', '/api/activities/search_sign_up?activity_id=206', []],
    ['POST', '/api/collections', [['business_id', '2']]],
    ['POST', '/api/clock_ins', [['business_id', '2']]],
    ['POST', '/api/users/update_info', [['nickname', '新名字']]],
    ['POST', '/api/jobs/104/apply', []],
  ];

  it.each(userEndpoints)('%s %s answers 401 without a valid token and 200 with one', async (method, path, fields) => {
    // GET carries the token in the query, POST in the form. A path that already has a query gets
    // "&", so "/api/collections?page=1" becomes "/api/collections?page=1&token=...".
    const send = (token: string) => method === 'GET'
      ? get(`${path}${path.includes('?') ? '&' : '?'}token=${token}`)
      : post(path, [...fields, ['token', token]]);
    expect(await send('')).toEqual({ code: 401, msg: '请先登录' });
    expect(await send('not-a-token')).toEqual({ code: 401, msg: '请先登录' });
    expect((await send(await login()))['code']).toBe(200);
  });

  it('keeps changes per account: a favourite shows in the list and in the detail of that token only', async () => {
    const token = await login();
    // 14, 7, 1 is the favourites list that reset gives the known account. A new favourite is
    // expected at the front of it.
    expect(ids((await get(`/api/collections?page=1&token=${token}`))['businesses'])).toEqual([14, 7, 1]);
    await post('/api/collections', [['business_id', '3'], ['token', token]]);
    expect(ids((await get(`/api/collections?page=1&token=${token}`))['businesses'])).toEqual([3, 14, 7, 1]);
    expect(((await get(`/api/businesses/3?token=${token}`))['business'] as Json)['collected']).toBe(true);
    // The detail can be read without a login: an empty token gives collected as false, not a 401.
    expect(((await get('/api/businesses/3?token='))['business'] as Json)['collected']).toBe(false);
    await post('/api/collections/uncollection', [['business_id', '3'], ['token', token]]);
    expect(((await get(`/api/businesses/3?token=${token}`))['business'] as Json)['collected']).toBe(false);
  });

  it('stores a comment with its uploaded pictures and serves them', async () => {
    const token = await login();
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9])], { type: 'image/png' });
    const reply = await post('/api/comments', [['business_id', '33'], ['content', '夜划很美'], ['point', '4.5'], ['price', '260'], ['pics[]', png, 'x.png'], ['token', token]]);
    expect(reply['code']).toBe(200);
    const business = (await get('/api/businesses/33?token='))['business'] as Json;
    const [comment] = business['comments'] as Json[];
    // Point and price were sent as form text but come back as numbers.
    expect(comment).toMatchObject({ content: '夜划很美', point: 4.5, price: 260, user: { nickname: '浪里白条' } });
    const picture = (comment?.['pictures'] as string[])[0] ?? '';
    // The digits come from the upload counter and the extension from the file name x.png.
    expect(picture).toMatch(/^http:\/\/127\.0\.0\.1:8787\/uploads\/\d+\.png$/);
    const served = await fetch(picture);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]));
    // The count is a string. A value of 1 also means that the fixtures hold no comment for this
    // business.
    expect(business['comment_num']).toBe('1');
  });
});

describe('faults', () => {
  it('answers a given code or msg in place of the endpoint, for the given number of times', async () => {
    // The fault is used up by two requests, so the third reaches the real endpoint. No msg is
    // given here, so the reply carries the text that goes with the code.
    control.setFault({ path: '/api/insurances', kind: 'code', code: 503, times: 2 });
    expect(await get('/api/insurances?token=')).toEqual({ code: 503, msg: '服务器繁忙，请稍后再试' });
    expect(await get('/api/insurances?token=')).toEqual({ code: 503, msg: '服务器繁忙，请稍后再试' });
    expect((await get('/api/insurances?token='))['code']).toBe(200);
    // A msg fault without a code answers with 400.
    control.setFault({ method: 'POST', path: '/api/activities/wechat_prepay', kind: 'msg', msg: '请先绑定微信' });
    expect(await post('/api/activities/wechat_prepay', [['token', '']])).toEqual({ code: 400, msg: '请先绑定微信' });
  });

  it('limits a fault to its method and leaves the CORS preflight alone', async () => {
    control.setFault({ method: 'GET', path: '/api/collections', kind: 'http500', times: 1 });
    // Neither the preflight nor the POST may use up the single GET fault. If either did, the GET
    // below would no longer get its 500.
    expect((await fetch(`${BASE}/api/collections`, { method: 'OPTIONS' })).status).toBe(204);
    expect((await post('/api/collections', [['business_id', '1'], ['token', '']]))['code']).toBe(401);
    const failed = await fetch(`${BASE}/api/collections?page=1&token=`);
    expect(failed.status).toBe(500);
    // A browser client can only read the failure if the error reply carries the CORS header as
    // well.
    expect(failed.headers.get('access-control-allow-origin')).toBe('*');
    // This is the HTTP status. The empty token is still refused, but by code 401 inside the JSON.
    expect((await fetch(`${BASE}/api/collections?page=1&token=`)).status).toBe(200);
  });

  it('drops the connection and delays the answer', async () => {
    control.setFault({ path: '/api/*', kind: 'drop', times: 1 });
    await expect(fetch(`${BASE}/api/insurances?token=`)).rejects.toThrow();
    // The wildcard drop above was used up by one request, so this one is only delayed.
    control.setFault({ path: '/api/insurances', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    expect((await get('/api/insurances?token='))['code']).toBe(200);
    // Ten milliseconds of slack, since timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // A dropped request is logged like an answered one, hence two entries.
    expect(control.requests().map((r) => r.path)).toEqual(['/api/insurances', '/api/insurances']);
  });

  it('refuses a fault that makes no sense', () => {
    expect(() => control.setFault({ path: 'api', kind: 'drop' })).toThrow(/path/);
    // The cast gets the unknown kind past the type checker so that the check at run time is
    // reached.
    expect(() => control.setFault({ path: '/api', kind: 'boom' as 'drop' })).toThrow(/kind/);
    expect(() => control.setFault({ path: '/api', kind: 'delay', times: 0 })).toThrow(/times/);
  });
});

describe('SMS codes', () => {
  it('refers registered and unregistered numbers to each other (304 and 305)', async () => {
    expect((await post('/login/send_sms', [['phone', KNOWN_PHONE], ['token', '']]))['code']).toBe(304);
    expect((await post('/login/send_sms_registered', [['phone', '13712345678'], ['token', '']]))['code']).toBe(305);
    // A refused request must not leave a code behind for either number.
    expect(control.smsCode(KNOWN_PHONE)).toBeNull();
    expect(control.smsCode('13712345678')).toBeNull();
  });

  it('logs in (and registers) with the code sent, which then is used up', async () => {
    expect((await post('/login/send_sms', [['phone', '13712345678'], ['token', '']]))['code']).toBe(200);
    const code = control.smsCode('13712345678');
    expect(code).toMatch(/^\d{6}$/);
    const reply = await post('/login/get_token_from_sms', [['phone', '13712345678'], ['code', code ?? ''], ['token', '']]);
    expect(reply).toMatchObject({ code: 200, phone: '13712345678' });
    const info = await get(`/api/users/info?token=${String(reply['token'])}`);
    // The default nickname ends in the last four digits of the phone number.
    expect(info['user']).toMatchObject({ phone: '13712345678', nickname: '用户5678' });
    // The same code again is refused because useSmsCode deletes it on the first match.
    expect((await post('/login/get_token_from_sms', [['phone', '13712345678'], ['code', code ?? ''], ['token', '']]))['code']).toBe(400);
    // Now registered: the login road asks the registered endpoint.
    expect((await post('/login/send_sms_registered', [['phone', '13712345678'], ['token', '']]))['code']).toBe(200);
  });

  it('gives up a code after five wrong guesses', async () => {
    await post('/login/send_sms_registered', [['phone', KNOWN_PHONE], ['token', '']]);
    const code = control.smsCode(KNOWN_PHONE) ?? '';
    // Codes are random and may be 000000, so another value is picked in that case to be sure the
    // guess is wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five matches SMS_MAX_MISSES. The fifth guess still gets the ordinary refusal but deletes the
    // code, so the correct one fails afterwards.
    for (let i = 0; i < 5; i += 1) {
      expect(await post('/login/get_token_from_sms', [['phone', KNOWN_PHONE], ['code', wrong], ['token', '']])).toEqual({ code: 400, msg: '验证码错误' });
    }
    expect((await post('/login/get_token_from_sms', [['phone', KNOWN_PHONE], ['code', code], ['token', '']]))['code']).toBe(400);
  });
});

describe('paging and filters', () => {
  it('pages the home list by 10, nearest first', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((p) => get(`/api/businesses/init?position=109.5,18.25&page=${p}&token=`)));
    const lengths = pages.map((p) => (p['businesses'] as unknown[]).length);
    // 36 businesses make three full pages and one of 6. A page past the end is an empty list, not
    // an error.
    expect(lengths).toEqual([10, 10, 10, 6, 0]);
    const first = pages[0]?.['businesses'] as Json[];
    expect(first.slice(0, 6).every((m) => m['city'] === '三亚市')).toBe(true);
    // 36 different ids over all pages show that no business is repeated or lost at a page border.
    expect(new Set(pages.flatMap((p) => ids(p['businesses']))).size).toBe(36);
    expect(pages[0]).toMatchObject({ is_active: false, activity_name: '2026青岛国际帆船周' });
  });

  it('shows the hot activity only near Qingdao', async () => {
    const at = async (position: string) =>
      (await get(`/api/businesses/init?position=${position}&page=1&token=`))['is_active'];
    // A missing or unreadable position counts as not near, rather than causing an error.
    expect(await Promise.all(['120.38,36.07', '120.9,36.4', '116.4,39.9', '', 'x'].map(at))).toEqual([true, true, false, false, false]);
  });

  it.each([
    ['city 三亚 (with or without 市)', 'city=%E4%B8%89%E4%BA%9A', [1, 2, 3, 4, 5, 6]],
    ['city and district', 'city=%E4%B8%89%E4%BA%9A%E5%B8%82&district=%E5%90%89%E9%98%B3%E5%8C%BA', [1, 5]],
    ['sport and certification', 'main_business=%E6%BD%9C%E6%B0%B4&certification=%E4%BA%94%E6%98%9F%E6%BD%9C%E5%BA%97', [1, 12, 36]],
    ['price range', 'price_from=0&price_to=99', [25]],
    ['tags, any of them', 'tag=%E9%9D%92%E5%B0%91%E5%B9%B4,%E5%A4%8F%E4%BB%A4%E8%90%A5&city=%E5%8E%A6%E9%97%A8', [18, 21]],
    ['bare keys filter nothing', 'name&main_business&city&certification&price_from&price_to&order&page=4', [31, 32, 33, 34, 35, 36]],
    ['order by price, low to high', 'city=%E5%8C%97%E4%BA%AC&order=average_price_asc', [25, 24, 22, 26, 23]],
  ])('%s', async (_label, query, expected) => {
    // The expected ids are in reply order. With bare keys nothing is filtered, so page 4 holds the
    // last six of 36, ids 31 to 36.
    expect(ids((await get(`/api/businesses/filter?${query}&token=`))['businesses'])).toEqual(expected);
  });

  it('pages jobs by 10 and ends with an empty page', async () => {
    const sizes = [];
    for (let page = 1; page <= 3; page += 1) {
      sizes.push(((await get(`/api/jobs/filter?name&location=%E4%B8%89%E4%BA%9A&tag&page=${page}&token=`))['jobs'] as unknown[]).length);
    }
    // 13 jobs match, so the pages hold 10, then 3, then none.
    expect(sizes).toEqual([10, 3, 0]);
  });
});
