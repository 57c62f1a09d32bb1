// Jest runs modules as CommonJS and tells Babel it supports `import()`, which Node then refuses
// without its experimental module flag. Under test, each `import()` of a screen's code (its own
// script in the browser build) becomes a `require` behind a promise; no Babel plugin we have does
// only that. VELMORA_WHOLE_BUNDLE=1 does the same in a build: one script, the load bench's
// baseline.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const whole = api.cache.using(() => process.env.VELMORA_WHOLE_BUNDLE === '1');
  return {
    presets: ['babel-preset-expo'],
    plugins: whole ? [dynamicImportAsRequire] : [],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
