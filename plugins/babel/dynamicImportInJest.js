// Babel plugin for Jest only: `import(x)` becomes a require run on the next
// microtask. Jest runs modules as CommonJS and cannot load ES modules on
// demand; the app's bundles keep `import(x)`, where the web build splits into
// files loaded when first needed.
module.exports = function dynamicImportInJest({ template, types: t }) {
  const build = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
  return {
    name: 'zuvo-dynamic-import-in-jest',
    visitor: {
      // Parsed as `import(x)` or as a call of `import`, by parser option.
      ImportExpression(path) {
        path.replaceWith(build({ SPECIFIER: path.node.source }));
      },
      CallExpression(path) {
        if (!t.isImport(path.node.callee) || path.node.arguments.length !== 1) return;
        path.replaceWith(build({ SPECIFIER: path.node.arguments[0] }));
      },
    },
  };
};
