const { exportOnDeclarations } = require('./scripts/export_on_declarations');

// Expo's preset; under Jest, `import()` becomes a plain `require`, since screens load lazily and
// Jest runs CommonJS without the experimental VM modules.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function config(api) {
  const test = api.env('test');
  // VELTO_BUILD_TRANSFORMS=none builds without the app's own transforms, so the bench can show
  // what each one saves on the real export (`npm run bench:bundle -- --transform-saving`).
  const own = api.cache.using(() => process.env.VELTO_BUILD_TRANSFORMS) === 'none' ? [] : [exportOnDeclarations];
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [...own, dynamicImportToRequire] : own,
  };
};
