// The "semver" stand-in of react-native-version-check (metro.config.js): the
// library must use nothing of the package but gt, and gt must agree with the
// package's on every version, valid or not.
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const fc = require('fast-check');
const semver = require('semver');
const { gt } = require('./semverStandIn');

const src = path.join(__dirname, '..', '..', 'node_modules', 'react-native-version-check', 'src');

/** gt's answer, or the error it throws. */
function outcome(compare, a, b) {
  // A thrown error becomes a string such as "TypeError: ...", while a comparison gives a boolean,
  // so a refusal can't pass for an answer, and two refusals match only when both name and message
  // do.
  try {
    return compare(a, b);
  } catch (error) {
    return `${error.name}: ${error.message}`;
  }
}

it('is all the version check uses of the package', () => {
  const uses = [];
  for (const name of readdirSync(src, { recursive: true }).filter((file) => file.endsWith('.js'))) {
    const source = readFileSync(path.join(src, name), 'utf8');
    if (/from\s+['"]semver['"]|require\(['"]semver['"]\)/.test(source)) uses.push(`${name} imports it`);
    // Each occurrence is pushed without removing duplicates, so even a second `semver.gt` in the
    // library's source changes the list and fails the test.
    for (const use of source.matchAll(/\bsemver\.(\w+)/g)) uses.push(use[1]);
  }
  expect(uses).toEqual(['needUpdate.js imports it', 'gt']);
});

it('orders versions as the package does, and refuses the same ones', () => {
  // Some pairs separate numeric from text order: 1.10.0 is above 1.9.9, and rc.10 above rc.2,
  // though as strings both would sort the other way.
  const cases = [
    ['1.0.1', '1.0.0'],
    ['1.0.0', '1.0.0'],
    ['1.10.0', '1.9.9'],
    ['2.0.0', '10.0.0'],
    ['1.0.0', '1.0.0-rc.1'],
    ['1.0.0-rc.10', '1.0.0-rc.2'],
    ['1.0.0-alpha', '1.0.0-1'],
    ['1.0.0-alpha.beta', '1.0.0-alpha'],
    ['v1.2.3', '1.2.2'],
    [' 1.2.3 ', '1.2.2'],
    ['1.2.3+build.5', '1.2.3'],
    ['1.2', '1.2.0'],
    ['Varies with device', '1.0.0'],
    ['01.2.3', '1.2.3'],
    ['1.2.3.4', '1.2.3'],
    ['1.0.0-01', '1.0.0'],
    ['', '1.0.0'],
    [undefined, '1.0.0'],
    ['9007199254740993.0.0', '1.0.0'],
  ];
  for (const [a, b] of cases) {
    // The pair sits on both sides so that a failure shows which versions disagreed.
    expect([a, b, outcome(gt, a, b)]).toEqual([a, b, outcome(semver.gt, a, b)]);
  }
  // "01" and "x" make a version invalid as a major, minor or patch number, so refusals are
  // generated too.
  const part = fc.oneof(fc.constantFrom('0', '1', '2', '10', '01', 'x'), fc.nat(30).map(String));
  const pre = fc.array(fc.oneof(part, fc.constantFrom('alpha', 'beta', 'rc', 'a-1')), { maxLength: 3 });
  // Parts 1, 10, 0 with tags rc and 2 and a build give "1.10.0-rc.2+b.1"; with no tags the hyphen
  // is left out.
  const version = fc
    .tuple(part, part, part, pre, fc.boolean())
    .map(
      ([x, y, z, tags, build]) =>
        `${x}.${y}.${z}${tags.length ? `-${tags.join('.')}` : ''}${build ? '+b.1' : ''}`,
    );
  fc.assert(
    fc.property(fc.oneof(version, fc.string({ maxLength: 12 })), version, (a, b) => {
      expect(outcome(gt, a, b)).toEqual(outcome(semver.gt, a, b));
    }),
    { numRuns: 2000 },
  );
});
