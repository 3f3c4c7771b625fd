// The Node server itself (express + the msw middleware), started as `npm start` starts it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';

let child: ChildProcess;
let base = '';

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe has closed, so that the child can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** Sends one request line by hand, so that nothing rewrites the query on the way. */
function sendRaw(port: number, requestLine: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' }, () => {
      // The blank line ends the headers. "Connection: close" makes the server end the socket after
      // its answer, and that end is what resolves the promise.
      socket.write(`${requestLine}\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    socket.on('data', (d) => { text += d.toString('utf8'); });
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

/**
 * Goes over HTTP because the server runs in another process: the `control` object imported here
 * would change this process's state, not the child's.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method, headers: body ? { 'Content-Type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

let port = 0;

beforeAll(async () => {
  port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // Both the tsx binary and the script are found from the working directory, so the tests must be
  // started in the project root.
  child = spawn(join(process.cwd(), 'node_modules', '.bin', 'tsx'), ['devserver/main.ts', '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    // Shorter than the 15 seconds of the hook, so a failed start is reported with this message and
    // not as a general hook time-out.
    const timer = setTimeout(() => reject(new Error('the server did not start')), 12_000);
    child.stdout?.on('data', (d: Buffer) => {
      // The server's own start message is the signal that requests can be sent; the text must stay
      // in step with what it prints.
      if (d.toString().includes(`listening on http://127.0.0.1:${port}/`)) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Fails at once when the child dies during start. The exit after SIGTERM also lands here, but
    // rejecting a settled promise does nothing.
    child.once('exit', (code) => reject(new Error(`the server exited with ${String(code)}`)));
  });
}, 15_000);

afterAll(() => {
  child?.kill('SIGTERM');
});

beforeEach(async () => {
  await control('POST', '/__control/reset');
});

describe('the Node server', () => {
  it('records the request line exactly as it arrived', async () => {
    // The bare "name" and the unescaped quote are the points of interest: fetch would send the
    // quote as %27.
    await sendRaw(port, "GET /api/jobs/filter?name&location=%E4%B8%89%E4%BA%9A&tag=it's&page=1&token= HTTP/1.1");
    expect(await control('GET', '/__control/requests')).toEqual([
      { method: 'GET', path: '/api/jobs/filter', query: "name&location=%E4%B8%89%E4%BA%9A&tag=it's&page=1&token=", parts: [] },
    ]);
  });

  it('drops the connection for a drop fault, records the request, and then answers again', async () => {
    // With `times: 1` the first POST uses the fault up, so the second one reaches the route.
    await control('POST', '/__control/fault', { method: 'POST', path: '/api/feedbacks', kind: 'drop', times: 1 });
    const form = new FormData();
    form.append('name', '张三');
    form.append('phone', '13800138000');
    form.append('content', '地图打不开');
    form.append('token', '');
    await expect(fetch(`${base}/api/feedbacks`, { method: 'POST', body: form })).rejects.toThrow();
    const again = await fetch(`${base}/api/feedbacks`, { method: 'POST', body: form });
    expect(await again.json()).toEqual({ code: 200, msg: '感谢您的反馈' });
    const log = (await control('GET', '/__control/requests')) as { parts: { name: string; value?: string }[] }[];
    // Two entries, because a request is recorded before its fault is applied.
    expect(log).toHaveLength(2);
    expect(log[0]?.parts).toEqual([
      { name: 'name', value: '张三' }, { name: 'phone', value: '13800138000' }, { name: 'content', value: '地图打不开' }, { name: 'token', value: '' },
    ]);
  });

  it('serves pictures and JSON with CORS headers, and reads SMS codes', async () => {
    const picture = await fetch(`${base}/images/merchant-1.png`, { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('access-control-allow-origin')).toBe('*');
    expect(picture.headers.get('content-type')).toBe('image/png');
    const preflight = await fetch(`${base}/api/users/info`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    // The requested header names are echoed, not answered with "*".
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
    const form = new FormData();
    form.append('phone', '13800138000');
    form.append('token', '');
    expect(await (await fetch(`${base}/login/send_sms_registered`, { method: 'POST', body: form })).json()).toEqual({ code: 200, msg: '验证码已发送' });
    // The code is random to the test, so only its form is checked: exactly six digits, and not
    // null, which would mean no code is waiting.
    expect(await control('GET', '/__control/sms?phone=13800138000')).toEqual({ code: expect.stringMatching(/^\d{6}$/) });
  });
});
