/**
 * The lint rule that keeps the client's layers: imports flow one way, screens -> shell ->
 * services -> base -> platform, a screen never imports another screen, the protocol module
 * imports nothing but itself, and the local server takes nothing from src/ but the protocol.
 *
 * A local rule rather than `no-restricted-imports` patterns: every import is written as a
 * relative path ('../../shell/...', '../gate/...'), and whether '../gate' leaves the screen
 * depends on how deep the importing file sits, which a pattern on the text cannot see. The rule
 * resolves each relative import against its file and judges the folder it lands in.
 */
import path from 'node:path';

/**
 * The parts of the tree, the first that holds a path wins. `screen: true` makes each folder
 * directly below the prefix a part of its own (src/modules/lobby, src/modules/gate, ...).
 */
export const LAYERS = Object.freeze([
  { layer: 'protocol', prefix: 'src/services/protocol/' },
  { layer: 'platform', prefix: 'src/platform/' },
  { layer: 'base', prefix: 'src/base/' },
  { layer: 'services', prefix: 'src/services/' },
  { layer: 'shell', prefix: 'src/shell/' },
  { layer: 'screen', prefix: 'src/modules/', screen: true },
  // Whatever else is in src/ (client.ts, composition.ts, main.ts, modules/layouts.ts) sits on
  // top and may import anything.
  { layer: 'top', prefix: 'src/' },
  { layer: 'server', prefix: 'server/' },
]);

/** The part of the tree a path relative to the project root belongs to; null outside them. */
export function partOf(relative) {
  const file = relative.split(path.sep).join('/');
  for (const { layer, prefix, screen } of LAYERS) {
    if (!file.startsWith(prefix)) continue;
    if (!screen) return { layer, name: layer };
    const rest = file.slice(prefix.length);
    const slash = rest.indexOf('/');
    // A file directly in the screens' folder (layouts.ts) is not a screen: it sits on top.
    if (slash < 0) return { layer: 'top', name: 'top' };
    return { layer, name: `${prefix}${rest.slice(0, slash)}` };
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layeringRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports flow only downward through the layers of the client.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          // For each layer, the layers it may import; "screen" means its own screen only.
          may: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        required: ['may'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: '{{from}} may not import {{to}} ("{{source}}"): {{why}}',
    },
  },
  create(context) {
    const { root = context.cwd, may } = context.options[0];
    const filename = context.physicalFilename ?? context.filename;
    const from = partOf(path.relative(root, filename));
    if (!from || !(from.layer in may)) return {};
    const allowed = new Set(may[from.layer]);

    function check(node) {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.relative(root, path.resolve(path.dirname(filename), source));
      const to = partOf(target);
      // Only the layered parts of the tree are judged; tests/, scripts/, deploy/ are not.
      if (!to || to.name === from.name) return;
      // A screen is imported by no other part (the top files are not judged at all).
      if (to.layer !== 'screen' && allowed.has(to.layer)) return;
      const why =
        from.layer === 'screen' && to.layer === 'screen'
          ? 'a screen never imports another screen; what two share lives below the screens'
          : `${from.layer} imports only ${[from.layer, ...allowed].join(', ')}`;
      context.report({
        node,
        messageId: 'upward',
        data: { from: from.name, to: to.name, source, why },
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source),
    };
  },
};

/** The rule as an ESLint plugin: `layering/imports`. */
export const layeringPlugin = { rules: { imports: layeringRule } };
