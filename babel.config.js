// Jest runs CommonJS without VM modules, where `import()` cannot load anything; the web and phone
// bundles keep it, since Metro splits the bundle there. In tests it becomes a deferred `require`, so a
// lazily loaded module still arrives a tick later, as it does in the app.
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [],
  };
};
