// Finds import cycles among the app's modules under src/ (tests and test support left out; type
// imports do not count, as they vanish in the build). Prints each cycle; exits 1 when there is one.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(process.argv[2] ?? 'src');
const files = [];
(function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (p !== path.join(root, 'test')) walk(p);
    } else if (/\.(tsx?|mts)$/.test(entry.name) && !/\.test\.|\.d\.ts$/.test(entry.name)) {
      files.push(p);
    }
  }
})(root);
const known = new Set(files);

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
function resolve(from, source) {
  const base = path.resolve(path.dirname(from), source);
  for (const ext of EXTENSIONS) if (known.has(base + ext)) return base + ext;
  return null;
}

// Static imports and re-exports, not `import type` / `export type`; dynamic import() loads later
// and cannot close a loop at start-up, so it does not count either.
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;
const graph = new Map();
for (const file of files) {
  const text = fs.readFileSync(file, 'utf8');
  const deps = new Set();
  for (const m of text.matchAll(IMPORT)) {
    const target = resolve(file, m[1]);
    if (target) deps.add(target);
  }
  graph.set(file, [...deps]);
}

// Tarjan's strongly connected components.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const cycles = [];
function visit(v) {
  index.set(v, counter);
  low.set(v, counter);
  counter += 1;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v)) {
    if (!index.has(w)) {
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) {
      low.set(v, Math.min(low.get(v), index.get(w)));
    }
  }
  if (low.get(v) === index.get(v)) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1) cycles.push(component);
  }
}
for (const v of graph.keys()) if (!index.has(v)) visit(v);

for (const cycle of cycles) console.log(`import cycle: ${cycle.map((f) => path.relative(root, f)).join(' → ')}`);
if (cycles.length > 0) {
  console.log(`${cycles.length} import cycle(s) among ${files.length} modules`);
  process.exit(1);
}
