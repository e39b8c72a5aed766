// The lint rule that holds the layers: every way a file names another module
// (import and export declarations, import(), require(), type imports) is read
// as one module path, so a relative path or a dynamic import is held to the
// same table as an alias.
const path = require('path');

const ROOT = path.dirname(require.resolve('../package.json'));

/** '@/lib/store/x' for a path inside the project, else null. */
function projectPath(absolute) {
  const relative = path.relative(ROOT, absolute);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return `@/${relative.split(path.sep).join('/')}`;
}

/** A project module as '@/…' however it was named; a package as written; null outside the project. */
function modulePath(specifier, filename) {
  if (specifier.startsWith('@/')) return specifier;
  if (specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../')) {
    return projectPath(path.resolve(path.dirname(filename), specifier));
  }
  return specifier;
}

const segmentPattern = (segment) => new RegExp(`^${segment.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`);

/**
 * A pattern names a folder or file of the project ('@/lib/store': that
 * folder and everything in it) or a package by its name ('expo-*',
 * '@supabase/*': the package and its subpaths); '*' stands for any part of
 * one path segment.
 */
function compile(pattern) {
  const segments = pattern.split('/').map(segmentPattern);
  return (module) => {
    const parts = module.split('/');
    if (!pattern.startsWith('@/')) {
      const name = parts.slice(0, module.startsWith('@') ? 2 : 1);
      return name.length === segments.length && segments.every((s, i) => s.test(name[i]));
    }
    return parts.length >= segments.length && segments.every((s, i) => s.test(parts[i]));
  };
}

const matcher = (patterns) => {
  const tests = patterns.map(compile);
  return (module) => tests.some((t) => t(module));
};

/** The whole text of a string literal or a template without expressions, else null. */
function sourceText(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

const allTypes = (specifiers, kind) => specifiers.length > 0 && specifiers.every((s) => s[kind] === 'type');

const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Holds each layer to the modules it may import.' },
    schema: [
      {
        type: 'object',
        properties: {
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                files: { type: 'array', items: { type: 'string' } },
                forbid: { type: 'array', items: { type: 'string' } },
                only: { type: 'array', items: { type: 'string' } },
                allowTypes: { type: 'boolean' },
                message: { type: 'string' },
              },
              required: ['files', 'message'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: { refused: "'{{module}}': {{message}}" },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const own = projectPath(filename);
    if (!own) return {};
    const file = own.replace(/\.[^./]+$/, '');
    const layers = (context.options[0]?.layers ?? [])
      .filter((layer) => matcher(layer.files)(file))
      .map((layer) => ({
        ...layer,
        forbidden: layer.forbid ? matcher(layer.forbid) : null,
        allowed: layer.only ? matcher(layer.only) : null,
      }));
    if (layers.length === 0) return {};

    function check(node, specifier, typeOnly) {
      if (specifier === null) return;
      const module = modulePath(specifier, filename);
      if (module === null) return;
      for (const layer of layers) {
        if (typeOnly && layer.allowTypes) continue;
        const refused = layer.forbidden ? layer.forbidden(module) : module.startsWith('@/') && !layer.allowed(module);
        if (refused) context.report({ node, messageId: 'refused', data: { module: specifier, message: layer.message } });
      }
    }

    return {
      ImportDeclaration(node) {
        check(node.source, node.source.value, node.importKind === 'type' || allTypes(node.specifiers, 'importKind'));
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node.source, node.source.value, node.exportKind === 'type' || allTypes(node.specifiers, 'exportKind'));
      },
      ExportAllDeclaration(node) {
        check(node.source, node.source.value, node.exportKind === 'type');
      },
      ImportExpression(node) {
        check(node.source, sourceText(node.source), false);
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments.length === 1) {
          check(node.arguments[0], sourceText(node.arguments[0]), false);
        }
      },
      TSImportType(node) {
        const literal = node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument;
        check(node, sourceText(literal), true);
      },
      TSExternalModuleReference(node) {
        check(node.expression, sourceText(node.expression), false);
      },
    };
  },
};

// Colours as no-restricted-syntax would hold them, under a rule of their own so that a layer's
// own restricted syntax does not replace them.
const coloursRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses colours that do not come from constants/.' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: { selector: { type: 'string' }, message: { type: 'string' } },
          required: ['selector', 'message'],
          additionalProperties: false,
        },
      },
    ],
  },
  create(context) {
    const listeners = {};
    for (const { selector, message } of context.options[0] ?? []) {
      listeners[selector] = (node) => context.report({ node, message });
    }
    return listeners;
  },
};

module.exports = { rules: { imports: importsRule, colours: coloursRule } };
