// The app's layering as a lint rule: every import under src/ resolves to a layer, and a module
// imports only from its own layer or the ones below it. Test support (src/test/) is for tests.
import fs from 'node:fs';
import path from 'node:path';

/** The layers, top first: a module may import from its own layer and from those after it. */
export const LAYERS = ['main', 'app', 'pages', 'ui', 'components', 'global', 'api', 'core', 'native'];

const EXTENSIONS = ['', '.ts', '.tsx', '.mts', '.js', '/index.ts', '/index.tsx'];

function resolveFile(fromFile, source) {
  const base = path.resolve(path.dirname(fromFile), source);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return base;
}

const isTestFile = (rel) => /\.test\.tsx?$/.test(rel) || rel.startsWith('test/');

/** The layer of a file, by its path inside src/ (null outside the layered code). */
export function layerOf(rel) {
  if (rel === 'main.tsx' || rel === 'main.ts') return 'main';
  if (rel === 'global.ts') return 'global';
  const [top, second] = rel.split('/');
  if (top === 'app') return 'app';
  if (top === 'pages') return 'pages';
  if (top === 'components') return 'components';
  if (top === 'api') return 'api';
  if (top === 'native') return 'native';
  if (top === 'utils') return second === 'ui' ? 'ui' : 'core';
  return null;
}

/** The page family of a file under src/pages/ ("" for the files directly in it). */
function familyOf(rel) {
  const parts = rel.split('/');
  return parts.length > 2 ? parts[1] : '';
}

const LAYER_NAMES = {
  main: 'main.tsx',
  app: 'app/',
  pages: 'pages/',
  ui: 'utils/ui/',
  components: 'components/',
  global: 'global.ts',
  api: 'api/',
  core: 'utils/',
  native: 'native/',
};

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layers main → app → pages → utils/ui → components → global → api → core utils → native' },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward: '{{from}} must not import {{to}} (imports point down: main → app → pages → utils/ui → components → global → api → core utils → native).',
      testSupport: 'Only tests and src/test/ import test support ({{source}}).',
      otherFamily: 'A page does not reach into another page family ({{source}}); open it by route name.',
    },
  },
  create(context) {
    const srcDir = path.resolve(context.options[0]?.srcDir ?? 'src');
    const file = context.filename;
    const rel = path.relative(srcDir, file).split(path.sep).join('/');
    if (rel.startsWith('..')) return {};
    const fromTest = isTestFile(rel);
    const fromLayer = layerOf(rel);

    function check(node, source, gated = false) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.relative(srcDir, resolveFile(file, source)).split(path.sep).join('/');
      if (target.startsWith('..')) return;
      if (target.startsWith('test/') && !fromTest && !gated) {
        context.report({ node, messageId: 'testSupport', data: { source } });
        return;
      }
      if (fromTest || fromLayer === null) return;
      const toLayer = layerOf(target);
      if (toLayer === null) return;
      if (LAYERS.indexOf(toLayer) < LAYERS.indexOf(fromLayer)) {
        context.report({ node, messageId: 'upward', data: { from: LAYER_NAMES[fromLayer], to: LAYER_NAMES[toLayer] } });
        return;
      }
      if (fromLayer === 'pages' && toLayer === 'pages') {
        const a = familyOf(rel);
        const b = familyOf(target);
        if (a !== '' && b !== '' && a !== b) context.report({ node, messageId: 'otherFamily', data: { source } });
      }
    }

    // A dynamic import under a check of the build mode (`import.meta.env.DEV`, `MODE === 'test'`)
    // is the test build's own: release builds drop it with the branch.
    const sourceCode = context.sourceCode;
    function testBuildOnly(node) {
      for (const parent of sourceCode.getAncestors(node)) {
        if (parent.type !== 'IfStatement' && parent.type !== 'ConditionalExpression' && parent.type !== 'LogicalExpression') continue;
        const test = sourceCode.getText(parent.type === 'LogicalExpression' ? parent.left : parent.test);
        if (/import\.meta\.env\.(DEV|MODE\s*===\s*['"]test['"])/.test(test)) return true;
      }
      return false;
    }

    return {
      ImportDeclaration(node) { check(node.source, node.source.value); },
      ExportNamedDeclaration(node) { if (node.source) check(node.source, node.source.value); },
      ExportAllDeclaration(node) { check(node.source, node.source.value); },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node.source, node.source.value, testBuildOnly(node));
      },
    };
  },
};

export default { rules: { layers: rule } };
