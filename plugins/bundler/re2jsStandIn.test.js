// The re2js stand-in (metro.config.js) is safe only while the Firestore SDK
// uses the engine the way it does today: RE2JS.compile alone, and only inside
// a try. Checked on the SDK builds that the bundles take (React Native, web).
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { RE2JS } = require('./re2jsStandIn');

const dist = path.join(__dirname, '..', '..', 'node_modules', '@firebase', 'firestore', 'dist');
const bundled = readdirSync(dist).filter((name) => /\.(rn|esm)\.js$/.test(name));

/** Whether the code at `at` sits inside a `try { … }` block of `source`. */
function insideTry(source, at) {
  let depth = 0;
  for (let i = at; i >= 0; i -= 1) {
    if (source[i] === '}') depth += 1;
    else if (source[i] === '{') {
      if (depth > 0) depth -= 1;
      else if (/\btry\s*$/.test(source.slice(Math.max(0, i - 10), i))) return true;
    }
  }
  return false;
}

it('refuses every pattern', () => {
  expect(() => RE2JS.compile('^a+$')).toThrow('left out of this app');
});

it('stands where Firestore calls RE2JS.compile only, each call inside a try', () => {
  const uses = [];
  for (const name of bundled) {
    const source = readFileSync(path.join(dist, name), 'utf8');
    const imported = /import\s*\{\s*RE2JS(?:\s+as\s+(\w+))?\s*\}\s*from\s*["']re2js["']/.exec(source);
    if (!imported) continue;
    // Nothing else of the package is imported.
    expect(source.match(/from\s*["']re2js["']/g)).toHaveLength(1);
    const local = imported[1] ?? 'RE2JS';
    for (const use of source.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))) {
      uses.push({ file: name, member: use[1], guarded: insideTry(source, use.index) });
    }
  }
  // The React Native and web builds both use the engine, three times each.
  expect(new Set(uses.map((use) => use.file)).size).toBeGreaterThanOrEqual(2);
  expect(uses.filter((use) => use.member !== 'compile' || !use.guarded)).toEqual([]);
});
