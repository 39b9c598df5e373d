// Under jest, import() of the parts that screens load on demand becomes a
// require behind a promise: jest runs CommonJS and has no dynamic import.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const required = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

// Each `graphql(`…`)` call in src/api becomes an import of its precompiled
// document from the generated module, so the bundle holds every document once
// (as its syntax tree) and not also the generated map from source text to
// document. The typecheck still checks each text against the schema.
/* global __dirname */
const path = require('path');
const { babelOptimizerPlugin } = require('@graphql-codegen/client-preset');

const precompiledDocuments = [
  babelOptimizerPlugin,
  { artifactDirectory: path.join(__dirname, 'src/api/generated'), gqlTagName: 'graphql' },
];

const apiDir = path.join(__dirname, 'src/api') + path.sep;
// Some of the toolchain's own babel runs have no file name.
const isApiModule = (filename) => typeof filename === 'string' && filename.startsWith(apiDir);

// In the web build each named import from the UI kit becomes an import of the
// component's own module. Through the kit's index every component that any
// screen uses was kept in the entry bundle, also those of the screens that load
// later; this way a component lands in the chunk of the screens that draw it.
// Android and jest load the kit's index as before (they resolve it to other
// files than the web build does, and a component from a second copy of the kit
// would have a theme context of its own).
const paperImports = require('react-native-paper/babel');
// The kit's themes, which its own map leaves to the index.
const paperThemes = new Set(['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme']);
function paperComponentImports(babel) {
  const t = babel.types;
  const { visitor } = paperImports(babel, {});
  return {
    visitor: {
      ImportDeclaration(path, state) {
        if (state.file.opts.caller?.platform !== 'web' || path.node.source.value !== 'react-native-paper') return;
        const themes = path.node.specifiers.filter(
          (s) => t.isImportSpecifier(s) && s.importKind !== 'type' && paperThemes.has(s.imported.name),
        );
        if (themes.length > 0) {
          path.node.specifiers = path.node.specifiers.filter((s) => !themes.includes(s));
          path.insertBefore(
            t.importDeclaration(themes, t.stringLiteral('react-native-paper/lib/module/styles/themes')),
          );
        }
        visitor.ImportDeclaration.call(this, path, state);
      },
    },
  };
}

// In a production build the GraphQL client's development checks go: it reads
// its `__DEV__` from a module of its own (`false` in production, but as an
// import, which the minifier cannot see through), so each warning, its message
// and the helpers behind it stayed in the bundle. Here every read of that
// import becomes `false`, and the minifier drops what it guarded.
const apolloDir = `${path.sep}node_modules${path.sep}@apollo${path.sep}client${path.sep}`;
const apolloEnvironment = '@apollo/client/utilities/environment';
function apolloProductionChecks({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path, state) {
        if (state.file.opts.caller?.isDev !== false || path.node.source.value !== apolloEnvironment) return;
        if (!state.file.opts.filename?.includes(apolloDir)) return;
        for (const specifier of path.get('specifiers')) {
          if (!specifier.isImportSpecifier() || specifier.node.imported.name !== '__DEV__') continue;
          const binding = path.scope.getBinding(specifier.node.local.name);
          if (binding?.constantViolations.length) continue;
          for (const reference of binding?.referencePaths ?? []) reference.replaceWith(t.booleanLiteral(false));
          specifier.remove();
        }
        if (path.node.specifiers.length === 0) path.remove();
      },
    },
  };
}

// The ES module of the TypeScript helpers ends in a default export that lists
// every helper. Nothing imports it (the modules that use the helpers import
// them by name), but it kept all 30 helpers in the web build, as the tree
// shaker counts those uses within the module. Production builds leave it out.
const tslibModule = `${path.sep}node_modules${path.sep}tslib${path.sep}tslib.es6.mjs`;
function tslibNamedOnly() {
  return {
    visitor: {
      ExportDefaultDeclaration(path, state) {
        if (state.file.opts.caller?.isDev !== false || !state.file.opts.filename?.endsWith(tslibModule)) return;
        path.remove();
      },
    },
  };
}

// The UI kit reads one colour of its old palette through a namespace import
// (`import * as MD2Colors` … `MD2Colors.black`), and that kept the whole palette
// (some 250 colours) in the first page. In the web build a namespace import of
// one of the kit's own modules, where every use names its member, becomes an
// import of those members, which the tree shaker can see.
const paperModules = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}lib${path.sep}module${path.sep}`;
function paperNamedImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path, state) {
        const { caller, filename } = state.file.opts;
        if (caller?.platform !== 'web' || caller.isDev !== false || !filename?.includes(paperModules)) return;
        if (!path.node.source.value.startsWith('.')) return;
        const namespace = path.node.specifiers.find((s) => t.isImportNamespaceSpecifier(s));
        const binding = namespace && path.scope.getBinding(namespace.local.name);
        if (!binding || binding.constantViolations.length > 0) return;
        const uses = binding.referencePaths.map((reference) => reference.parentPath);
        const named = (use) =>
          use.isMemberExpression() &&
          !use.node.computed &&
          t.isIdentifier(use.node.property) &&
          !use.parentPath.isAssignmentExpression({ left: use.node }) &&
          !use.parentPath.isUpdateExpression();
        if (!uses.every(named)) return;
        const locals = new Map();
        for (const use of uses) {
          const name = use.node.property.name;
          if (!locals.has(name)) locals.set(name, path.scope.generateUidIdentifier(name));
          use.replaceWith(t.identifier(locals.get(name).name));
        }
        path.node.specifiers = [
          ...path.node.specifiers.filter((s) => s !== namespace),
          ...[...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
        ];
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [paperComponentImports, paperNamedImports, apolloProductionChecks, tslibNamedOnly],
    overrides: [{ test: isApiModule, plugins: [precompiledDocuments] }],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
