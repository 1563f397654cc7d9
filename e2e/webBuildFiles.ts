// The JavaScript files of the served web build: the scripts that the page
// loads at its start, and every file loaded later (each file names the files
// it may load, by their addresses under /_expo/static/js/web/).
import { baseUrl } from './browser';

export interface WebBuildFiles {
  /** Address of each file → its text. */
  initial: Map<string, string>;
  /** Every file: the initial ones and all that any of them may load. */
  all: Map<string, string>;
}

const LATER_FILE = /\/_expo\/static\/js\/web\/[\w.-]+\.js/g;

async function text(path: string, attempts = 3): Promise<string> {
  let response: Response;
  try {
    response = await fetch(new URL(path, baseUrl()));
  } catch (error) {
    // A kept-alive connection that the server closed meanwhile (EPIPE,
    // ECONNRESET) fails the request before it is sent: ask again.
    if (attempts <= 1) throw error;
    return text(path, attempts - 1);
  }
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

export async function webBuildFiles(): Promise<WebBuildFiles> {
  const page = await text('/');
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  const initial = new Map(await Promise.all(scripts.map(async (src) => [src, await text(src)] as const)));
  const all = new Map(initial);
  let found = [...initial.values()];
  while (found.length > 0) {
    const next = [...new Set(found.flatMap((code) => code.match(LATER_FILE) ?? []))].filter(
      (path) => !all.has(path),
    );
    const fetched = await Promise.all(next.map(async (path) => [path, await text(path)] as const));
    for (const [path, code] of fetched) all.set(path, code);
    found = fetched.map(([, code]) => code);
  }
  return { initial, all };
}

export const joined = (files: Map<string, string>): string => [...files.values()].join('\n');
