// The browser stand-ins of metro.config.js: each pattern still names the file
// it replaces in the installed packages, and a browser build that did not use
// one fails (a full web build runs the same check in the e2e tests).
const { existsSync } = require('node:fs');
const path = require('node:path');
const { assertStandInsUsed, webStandInFor, webStandIns } = require('./webStandIns');

const nodeModules = path.join(__dirname, '..', '..', 'node_modules');

it.each(webStandIns.map((s) => [s.name, s]))('%s: the pattern names the installed file', (_name, s) => {
  const original = path.join(nodeModules, s.original);
  expect(existsSync(original)).toBe(true);
  expect(webStandInFor(original)).toBe(s.standIn);
  expect(existsSync(s.standIn)).toBe(true);
});

it('fails a build whose module graph lacks a stand-in, naming it', () => {
  const everyStandIn = new Map(webStandIns.map((s) => [s.standIn, {}]));
  expect(() => assertStandInsUsed(everyStandIn)).not.toThrow();
  const [moved, ...kept] = webStandIns;
  const graph = new Map([
    // The original is bundled instead: its file is no longer where the pattern looks.
    [path.join(nodeModules, '@react-navigation/stack/lib/views/InteractionManager.js'), {}],
    ...kept.map((s) => [s.standIn, {}]),
  ]);
  expect(() => assertStandInsUsed(graph)).toThrow(moved.name);
  expect(() => assertStandInsUsed(graph)).not.toThrow(kept[0].name);
});
