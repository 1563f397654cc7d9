// Babel plugin: replaces `process.env.ZUVO_BACKEND` with the backend that
// app.config.js chose for this build ("local" or "firestore"). In a production
// bundle Metro then folds `process.env.ZUVO_BACKEND === 'local'` to a constant
// and drops the branch it rules out, with everything only that branch requires:
// a build for a Firebase project carries none of the demo.
const { buildBackend } = require('../buildSettings');

module.exports = function inlineBuildBackend({ types: t }) {
  const backend = buildBackend();
  const isProcessEnv = (node) =>
    t.isMemberExpression(node) &&
    t.isIdentifier(node.object, { name: 'process' }) &&
    !node.computed &&
    t.isIdentifier(node.property, { name: 'env' });
  return {
    name: 'zuvo-inline-build-backend',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (
          !isProcessEnv(node.object) ||
          node.computed ||
          !t.isIdentifier(node.property, { name: 'ZUVO_BACKEND' })
        ) {
          return;
        }
        if (t.isAssignmentExpression(path.parent) && path.parent.left === node) return;
        path.replaceWith(t.stringLiteral(backend));
      },
    },
  };
};
