// The layer map: pages -> widgets -> app -> platform interfaces. Wiring files (main.*.ts) may import
// anything. A page never imports another page; app never imports a platform implementation; the
// stand-ins in server/ and the client in src/ share nothing.
import path from 'node:path';
import { facadeRule } from './facade.js';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Separators become forward slashes so the patterns below also match on Windows.
 */
const rel = (file) => path.relative(ROOT, file).split(path.sep).join('/');

/**
 * Order matters: the first match wins, so narrower prefixes are tested before wider ones. Under
 * src/, whatever matches no folder ends up as wiring.
 */
function layerOf(file) {
  const r = rel(file);
  if (r.startsWith('server/')) return { layer: 'server' };
  if (!r.startsWith('src/')) return { layer: 'other' };
  // The screen is the two folders below src/pages/: src/pages/a/b/index.tsx gives "a/b".
  const page = /^src\/pages\/([^/]+\/[^/]+)\//.exec(r);
  if (page) return { layer: 'pages', screen: page[1] };
  if (r.startsWith('src/widgets/')) return { layer: 'widgets' };
  if (r.startsWith('src/app/')) return { layer: 'app' };
  // Must precede the src/platform/ test, which would also match these paths and class
  // implementations as interfaces.
  if (/^src\/platform\/(web|fake)\//.test(r)) return { layer: 'platform-impl' };
  if (r.startsWith('src/platform/')) return { layer: 'platform' };
  // Reached when the path stops at the screen folder or above, as src/pages/a/b does; null then
  // differs from any named screen in the check for cross-page imports.
  if (r.startsWith('src/pages/')) return { layer: 'pages', screen: null };
  return { layer: 'wiring' };
}

/**
 * Keys are importing layers, values the layers they may reach. A layer without a key is
 * unrestricted as an importer, yet can be imported only where a list names it.
 */
const ALLOWED = {
  pages: ['pages', 'widgets', 'app', 'platform', 'assets'],
  widgets: ['widgets', 'app', 'platform', 'assets'],
  app: ['app', 'platform', 'assets'],
  platform: ['platform'],
  'platform-impl': ['platform', 'platform-impl', 'assets'],
};

function describe(layer) {
  return (ALLOWED[layer] ?? []).filter((l) => l !== 'assets').join(', ');
}

export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'keep imports inside the layer map' },
    schema: [],
  },
  create(context) {
    // Tests may reach across layers to build what they drive.
    if (/\.test\.tsx?$/.test(context.filename)) return {};
    const from = layerOf(context.filename);
    function check(node, source) {
      // Package names and other non-relative specifiers are not checked.
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(context.filename), source);
      const to = layerOf(target);
      const r = rel(target);
      if (from.layer === 'server' || to.layer === 'server') {
        // Files of layer "other", such as those at the root, may import server/, but server/ may
        // not import them.
        if (from.layer !== to.layer && (from.layer === 'server' || from.layer !== 'other')) {
          context.report({ node, message: 'server/ and src/ share no code: the stand-ins and the client stay apart.' });
        }
        return;
      }
      const allowed = ALLOWED[from.layer];
      if (!allowed) return;
      // Without this, layerOf would class these folders as wiring, which no list allows.
      const isAsset = /^src\/(zhuti|images|fonts)\//.test(r);
      const toLayer = isAsset ? 'assets' : to.layer;
      if (!allowed.includes(toLayer)) {
        context.report({
          node,
          message: `${from.layer} may import only from: ${describe(from.layer)} (got ${toLayer} "${source}").`,
        });
        return;
      }
      if (from.layer === 'pages' && to.layer === 'pages' && from.screen !== to.screen) {
        context.report({
          node,
          message: `A page never imports another page ("${source}"): talk through events and the stores, or move the shared part to widgets/ or app/.`,
        });
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      // The source is null for exports that re-export nothing, such as export const.
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
    };
  },
};

export default { rules: { layers: layersRule, facade: facadeRule } };
