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

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [paperComponentImports],
    overrides: [{ test: isApiModule, plugins: [precompiledDocuments] }],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
