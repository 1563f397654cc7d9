// A small static server for the exported web build, bound to 127.0.0.1.
// Paths without a file fall back to index.html (the app routes on the client).
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Three outcomes, which the request handler tells apart: a file path to serve, null for a path it
 * refuses (400), and undefined when no file is there.
 */
function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  // The leading slash makes normalize drop ".." steps that would climb above the root:
  // "/a/../../b.js" becomes "/b.js". The dot then makes it relative, so resolve places it under
  // root.
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  // Comparing with the separator added keeps a sibling such as "dist-old" from passing as part of
  // "dist".
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    // statSync throws when the path is missing, and so does the check of a directory's index.html;
    // both end as undefined.
    const stat = statSync(candidate);
    if (stat.isFile()) return candidate;
    if (stat.isDirectory()) {
      const index = join(candidate, 'index.html');
      if (statSync(index).isFile()) return index;
    }
  } catch {
    // not there: the client-side fallback below
  }
  return undefined;
}

/** Starts serving `dir`; resolves with the server and its address once listening. */
export function startStaticServer(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let file = fileFor(root, req.url ?? '/');
    if (file === null) {
      res.writeHead(400).end();
      return;
    }
    if (file === undefined) {
      // A missing "/app.js" gets a 404, since a page of HTML would fail as a script. "/simulador"
      // has no extension, so it gets index.html and the app picks the screen.
      if (extname((req.url ?? '/').split('?')[0]) !== '') {
        res.writeHead(404).end('Not found');
        return;
      }
      file = join(root, 'index.html');
    }
    // index.html is checked again on each load, so a new build is noticed; other files may be
    // reused for an hour.
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the real number is known only once the server
      // listens.
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}` });
    });
  });
}
