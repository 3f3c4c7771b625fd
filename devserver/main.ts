// The stand-in platform server (and AMap web services) on 127.0.0.1:
//   npx tsx devserver/main.ts --port 8787      (or PORT=8787)
import express from 'express';
import { createMiddleware } from '@mswjs/http-middleware';
import { handlers, RAW_URL_HEADER, recordRequest, isControlPath, splitUrl } from './handlers';
import { parseBody } from './parse';
import { state } from './state';

function portFromArgs(argv: string[]): number {
  const i = argv.indexOf('--port');
  const text = i >= 0 ? argv[i + 1] : argv.find((a) => a.startsWith('--port='))?.slice('--port='.length) ?? process.env['PORT'];
  const port = Number(text ?? 8787);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`invalid port: ${String(text)}`);
    process.exit(2);
  }
  return port;
}

const port = portFromArgs(process.argv.slice(2));
const host = process.env['HOST'] || '127.0.0.1';
const app = express();
app.disable('x-powered-by');

// Hands the request line on exactly as it arrived, and answers a "drop" fault by closing the
// connection without a reply (msw has no way to do that from a handler).
app.use((req, res, next) => {
  req.headers[RAW_URL_HEADER] = req.originalUrl;
  const { path } = splitUrl(req.originalUrl);
  let decoded = path;
  try { decoded = decodeURIComponent(path); } catch { /* keep it raw */ }
  const method = (req.method || 'GET').toUpperCase();
  const fault = isControlPath(decoded) ? undefined : state.faults.find(method, decoded);
  if (fault?.kind !== 'drop') {
    next();
    return;
  }
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const { query } = splitUrl(req.originalUrl);
    recordRequest(method, path, query, parseBody(req.headers['content-type'] ?? null, new Uint8Array(Buffer.concat(chunks))));
    state.faults.take(method, decoded);
    res.socket?.destroy();
  });
});

app.use(createMiddleware(...handlers));

const server = app.listen(port, host, () => {
  console.log(`Tarmeno stand-in server listening on http://${host}:${port}/ (control API: /__control/health)`);
});
server.on('error', (error) => {
  console.error(`stand-in server could not start: ${error.message}`);
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
