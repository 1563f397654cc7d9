// The app draws its vector images with the shapes it imports from
// react-native-svg; in every bundle that name leads to a stand-in holding only
// some shapes (metro.config.js): on Android the package's own element modules,
// in a browser the app's SVG elements. A shape imported but missing from one
// of them would draw nothing there, or break the screen.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');

function importedShapes() {
  const names = new Set();
  const dir = path.join(root, 'src');
  for (const file of readdirSync(dir, { recursive: true })) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.startsWith('platform/vectorShapes'))
      continue;
    const source = readFileSync(path.join(dir, file), 'utf8');
    for (const use of source.matchAll(
      /import\s+(?!type\s)(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s+'react-native-svg'/g,
    )) {
      if (use[1]) names.add('default');
      for (const name of (use[2] ?? '').split(',')) {
        const trimmed = name.trim().replace(/^type\s+/, '');
        if (trimmed !== '' && !/^type\b/.test(name.trim())) names.add(trimmed);
      }
    }
  }
  return [...names].sort();
}

it('the Android stand-in holds every shape the app imports, from the installed package', () => {
  const shapes = importedShapes();
  expect(shapes).toContain('default');
  expect(shapes.length).toBeGreaterThan(1);
  const native = require('./vectorShapes.native');
  const missing = shapes.filter((name) => typeof native[name] !== 'function');
  expect(missing).toEqual([]);
});

it('the browser stand-in holds every shape the app imports', () => {
  const web = readFileSync(path.join(root, 'src', 'platform', 'vectorShapes.web.tsx'), 'utf8');
  const exported = new Set(['default']);
  for (const use of web.matchAll(/export (?:function|const) (\w+)|export \{ (\w+) \}/g))
    exported.add(use[1] ?? use[2]);
  expect(importedShapes().filter((name) => !exported.has(name))).toEqual([]);
});
