// Stands in for "semver" where react-native-version-check asks for it
// (metro.config.js): the library compares two versions with semver.gt alone,
// and the whole package is some 20 KB of bytecode instructions. This is gt as
// semver (strict, not loose) has it: the same versions are valid, the same
// order holds, and an invalid version throws the same TypeError
// (plugins/bundler/semverStandIn.test.js checks both against the package).
const MAX_LENGTH = 256;
const NUMBER = '0|[1-9]\\d*';
const IDENTIFIER = `(?:${NUMBER}|\\d*[a-zA-Z-][a-zA-Z0-9-]*)`;
const FULL = new RegExp(
  `^v?(${NUMBER})\\.(${NUMBER})\\.(${NUMBER})` +
    `(?:-(${IDENTIFIER}(?:\\.${IDENTIFIER})*))?` +
    '(?:\\+([0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*))?$',
);
const NUMERIC = /^[0-9]+$/;

function parse(version) {
  if (typeof version !== 'string') throw new TypeError(`Invalid Version: ${version}`);
  if (version.length > MAX_LENGTH) throw new TypeError(`version is longer than ${MAX_LENGTH} characters`);
  const match = version.trim().match(FULL);
  if (!match) throw new TypeError(`Invalid Version: ${version}`);
  const main = [match[1], match[2], match[3]].map(Number);
  ['major', 'minor', 'patch'].forEach((part, index) => {
    if (main[index] > Number.MAX_SAFE_INTEGER) throw new TypeError(`Invalid ${part} version`);
  });
  const pre = match[4]
    ? match[4].split('.').map((id) => (NUMERIC.test(id) && +id < Number.MAX_SAFE_INTEGER ? +id : id))
    : [];
  return { main, pre };
}

function compareIdentifiers(a, b) {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  if (aNumeric && bNumeric) {
    a = +a;
    b = +b;
  }
  if (a === b) return 0;
  if (aNumeric && !bNumeric) return -1;
  if (bNumeric && !aNumeric) return 1;
  return a < b ? -1 : 1;
}

function compare(a, b) {
  const left = parse(a);
  const right = parse(b);
  for (let index = 0; index < 3; index += 1) {
    const order = compareIdentifiers(left.main[index], right.main[index]);
    if (order !== 0) return order;
  }
  // A version without a prerelease comes after the same one with one.
  if (left.pre.length === 0 || right.pre.length === 0) {
    return left.pre.length === right.pre.length ? 0 : left.pre.length === 0 ? 1 : -1;
  }
  for (let index = 0; ; index += 1) {
    const [x, y] = [left.pre[index], right.pre[index]];
    if (x === undefined && y === undefined) return 0;
    if (y === undefined) return 1;
    if (x === undefined) return -1;
    if (x !== y) return compareIdentifiers(x, y);
  }
}

function gt(a, b) {
  return compare(a, b) > 0;
}

module.exports = { gt };
