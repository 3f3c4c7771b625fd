// Loads sql.js. In Node (unit tests) the package is required the Node way and finds its wasm
// file beside itself in node_modules; in the browser the wasm file is a build asset whose URL
// Vite hands us.
import type { SqlJsStatic } from 'sql.js';

type InitSqlJs = (config?: { locateFile?: (file: string) => string }) => Promise<SqlJsStatic>;

let loading: Promise<SqlJsStatic> | null = null;

function inNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

async function loadInNode(): Promise<SqlJsStatic> {
  // Kept out of the browser bundle: the specifier is not a literal.
  const moduleName = 'node:module';
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
  const init = createRequire(import.meta.url)('sql.js') as InitSqlJs;
  return init();
}

async function loadInBrowser(): Promise<SqlJsStatic> {
  const init = (await import('sql.js')).default as InitSqlJs;
  const wasmUrl = (await import('sql.js/dist/sql-wasm-browser.wasm?url')).default;
  return init({ locateFile: () => wasmUrl });
}

export function loadSqlJs(): Promise<SqlJsStatic> {
  if (loading === null) {
    loading = inNode() ? loadInNode() : loadInBrowser();
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
