// The screen convention, for pages and widgets: they reach the platform only through the facade's
// operations, subscribe to events only through defineScreen, and a screen's index.tsx is its
// defineScreen call. Tests are free to reach further, to build what they drive.
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const rel = (file) => path.relative(ROOT, file).split(path.sep).join('/');

/** Members of the facade that are for the facade's own modules and for tests. */
const INNER = new Set(['self', 'server', 'on']);

function isScreenCode(file) {
  const r = rel(file);
  return (r.startsWith('src/pages/') || r.startsWith('src/widgets/')) && !/\.test\.tsx?$/.test(r);
}

export const facadeRule = {
  meta: {
    type: 'problem',
    docs: { description: 'pages and widgets use the facade operations and defineScreen' },
    schema: [],
  },
  create(context) {
    if (!isScreenCode(context.filename)) return {};
    const services = context.sourceCode.parserServices;
    const checker = services?.program?.getTypeChecker();
    const isApp = (node) => {
      if (!checker || !services.esTreeNodeToTSNodeMap) return false;
      const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));
      return type.getSymbol()?.getName() === 'App';
    };
    const screenIndex = /^src\/pages\/[^/]+\/[^/]+\/index\.tsx$/.test(rel(context.filename));
    return {
      MemberExpression(node) {
        if (node.property.type !== 'Identifier' || !INNER.has(node.property.name) || !isApp(node.object)) return;
        const what = {
          on: 'events are subscribed in defineScreen',
          server: 'requests go through the decoding modules of app/api/',
          self: 'use the facade operations',
        }[node.property.name];
        context.report({ node: node.property, message: `app.${node.property.name} is not for screens: ${what}.` });
      },
      ImportDeclaration(node) {
        if (node.importKind === 'type' || typeof node.source.value !== 'string') return;
        const target = rel(path.resolve(path.dirname(context.filename), node.source.value));
        const allTypes = node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type');
        if (target.startsWith('src/platform/') && !allTypes)
          context.report({
            node,
            message: 'Pages and widgets import only types from the platform; its services come through the facade.',
          });
        if (target === 'src/app/view.ts')
          context.report({ node, message: 'A screen mounts its view through defineScreen.' });
      },
      ExportDefaultDeclaration(node) {
        if (!screenIndex) return;
        const d = node.declaration;
        const ok = d.type === 'CallExpression' && d.callee.type === 'Identifier' && d.callee.name === 'defineScreen';
        if (!ok) context.report({ node, message: "A screen's index.tsx exports its defineScreen(...) call." });
      },
    };
  },
};
