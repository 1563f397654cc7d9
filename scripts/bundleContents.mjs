// What a bundle is made of, read from its source map: the bytes of generated
// code that come from each package (or from the app's own src/), so a size
// figure can be explained and a change weighed with numbers.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) digit[BASE64.charCodeAt(i)] = i;

/** The segments of one line of a source map's `mappings`: [generated column, source index]. */
function* segments(line, state) {
  let field = 0;
  let value = 0;
  let shift = 0;
  const fields = [];
  for (let i = 0; i <= line.length; i += 1) {
    const code = i < line.length ? line.charCodeAt(i) : 44; // a final ","
    if (code === 44) {
      if (fields.length > 0) {
        state.column += fields[0];
        if (fields.length > 1) state.source += fields[1];
        yield [state.column, fields.length > 1 ? state.source : -1];
      }
      fields.length = 0;
      field = 0;
      continue;
    }
    const d = digit[code];
    if (d < 0) throw new Error('Not a base64 VLQ mapping');
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
      continue;
    }
    fields[field] = value & 1 ? -(value >>> 1) : value >>> 1;
    field += 1;
    value = 0;
    shift = 0;
  }
}

/** "react-native-web", "@firebase/firestore", "src/screens/home", or "(bundler)". */
export function ownerOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0)
    return source
      .slice(src)
      .split('/')
      .slice(0, 3)
      .join('/')
      .replace(/\.[jt]sx?$/, '');
  return '(bundler)';
}

/** Bytes of `jsFile` per owner (see `ownerOf`), largest first, from `jsFile.map`. */
export function bundleContents(jsFile, mapFile = `${jsFile}.map`) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const owners = map.sources.map(ownerOf);
  const lines = code.split('\n');
  const bytes = new Map();
  const state = { column: 0, source: 0 };
  map.mappings.split(';').forEach((mapping, index) => {
    state.column = 0;
    const lineLength = (lines[index] ?? '').length;
    let previous = null;
    for (const [column, source] of segments(mapping, state)) {
      if (previous !== null && previous[1] >= 0) {
        const owner = owners[previous[1]];
        bytes.set(owner, (bytes.get(owner) ?? 0) + column - previous[0]);
      }
      previous = [column, source];
    }
    if (previous !== null && previous[1] >= 0) {
      const owner = owners[previous[1]];
      bytes.set(owner, (bytes.get(owner) ?? 0) + lineLength - previous[0]);
    }
  });
  return [...bytes].map(([owner, size]) => ({ owner, bytes: size })).sort((a, b) => b.bytes - a.bytes);
}

/**
 * Bytes of Hermes bytecode per owner (see `ownerOf`), largest first, from the
 * bytecode's source map (`hbcFile.map`): its one line maps each run of
 * instructions, by offset, to its source. What no mapping covers (the string
 * table, the function headers, the file's own tables) is the row "(tables
 * and strings)"; `file` is the size of the whole file.
 */
export function bytecodeContents(hbcFile, mapFile = `${hbcFile}.map`, ownerName = ownerOf) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const owners = map.sources.map(ownerName);
  const file = readFileSync(hbcFile).length;
  const bytes = new Map();
  const state = { column: 0, source: 0 };
  let previous = null;
  let mapped = 0;
  const add = (end) => {
    if (previous === null || previous[1] < 0) return;
    const owner = owners[previous[1]];
    bytes.set(owner, (bytes.get(owner) ?? 0) + end - previous[0]);
    mapped += end - previous[0];
  };
  for (const segment of segments(map.mappings.split(';')[0], state)) {
    add(segment[0]);
    previous = segment;
  }
  const rows = [...bytes].map(([owner, size]) => ({ owner, bytes: size })).sort((a, b) => b.bytes - a.bytes);
  return { file, rows: [...rows, { owner: '(tables and strings)', bytes: file - mapped }] };
}

// `node scripts/bundleContents.mjs <bundle.js> [rows]` prints the breakdown.
if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = bundleContents(process.argv[2]);
  const total = rows.reduce((sum, row) => sum + row.bytes, 0);
  for (const row of rows.slice(0, Number(process.argv[3] ?? 30))) {
    const kb = (row.bytes / 1024).toFixed(1).padStart(8);
    console.log(`${kb} KB ${((100 * row.bytes) / total).toFixed(1).padStart(5)}%  ${row.owner}`);
  }
}
