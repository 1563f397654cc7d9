// The browser build draws every vector image with these shapes in place of
// react-native-svg: each shape the app imports from that package must be here.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import * as shapes from './vectorShapes.web';

const root = join(__dirname, '..');

function importedShapes(): Map<string, string> {
  const found = new Map<string, string>();
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    const text = readFileSync(join(root, name), 'utf8');
    const match = /import\s+(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s+'react-native-svg'/.exec(text);
    if (match === null) continue;
    if (match[1]) found.set('default', name);
    for (const item of (match[2] ?? '').split(',')) {
      const shape = item.trim().split(/\s+as\s+/)[0];
      if (shape !== '' && !shape.startsWith('type ')) found.set(shape, name);
    }
  }
  return found;
}

it('has every shape that the app imports from react-native-svg', () => {
  const used = importedShapes();
  expect(used.size).toBeGreaterThan(1);
  const missing = [...used].filter(
    ([shape]) => typeof (shapes as Record<string, unknown>)[shape] !== 'function',
  );
  expect(missing).toEqual([]);
});
