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

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [{ test: isApiModule, plugins: [precompiledDocuments] }],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
