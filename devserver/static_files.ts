// Serves the built app: hashed assets for a year, everything else revalidated, unknown paths get index.html.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { protectiveHeaders } from './content_security.ts';
import type { StandinAnswer } from './http.ts';

// The stand-in serves the app, the service and the site from one origin.
const appHeaders = protectiveHeaders({ apiBaseUrl: '', publicWebUrl: '' });

/**
 * Keys are lower case with their dot, because the lookup lowers the extension first: `A.PNG` finds
 * `.png`.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(path: string): string {
  return types[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The compressed forms written at build time, best first, with the `Accept-Encoding` token each needs. */
const encodings = [
  { token: 'br', suffix: '.br' },
  { token: 'gzip', suffix: '.gz' },
] as const;

/**
 * A token listed with `q=0` is a refusal, so `gzip;q=0, br` accepts br but not gzip. An empty
 * header accepts neither, which leads to the plain file.
 */
function accepts(acceptEncoding: string, token: string): boolean {
  return acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(([name, ...params]) => name === token && !params.some((param) => param.trim() === 'q=0'));
}

/** The file itself, or its compressed form when the browser accepts one and the build wrote it. */
async function encodedFile(
  target: string,
  acceptEncoding: string,
): Promise<{ file: Buffer; encoding?: string } | undefined> {
  // Our order decides, not the browser's. A form that the build didn't write is passed over for
  // the next one.
  for (const { token, suffix } of encodings) {
    if (!accepts(acceptEncoding, token)) continue;
    const file = await fileAt(target + suffix);
    if (file) return { file, encoding: token };
  }
  const file = await fileAt(target);
  return file ? { file } : undefined;
}

/**
 * Undefined means there is nothing to serve, and the caller turns it into a 404. `root` must be
 * absolute and without a trailing separator, as `resolve` gives it, or the prefix check below
 * fails.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  acceptEncoding = '',
): Promise<StandinAnswer | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as `%E0%A4%A` makes the decoder throw; caught here, it ends as a 404
    // instead of a 500.
    return undefined;
  }
  const target = normalize(join(root, decoded));
  // Decoding comes before normalizing, so encoded separators are folded too. The added separator
  // matters: with root `/app/dist`, the path `/..%2fdist-old/a` becomes `/app/dist-old/a`, which a
  // bare prefix test would let through.
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  // The plain file must exist before a compressed form is considered. A directory such as `/`
  // yields undefined and falls through to index.html.
  const found = (await fileAt(target)) ? await encodedFile(target, acceptEncoding) : undefined;
  if (found) {
    const immutable = decoded.startsWith('/assets/');
    // The content type comes from the plain name, not from the `.br` or `.gz` file that was read.
    return {
      status: 200,
      headers: {
        ...appHeaders,
        'content-type': contentType(target),
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        vary: 'Accept-Encoding',
        ...(found.encoding && { 'content-encoding': found.encoding }),
      },
      raw: found.file,
    };
  }
  // `/events/12` has no extension and gets the app's page, but a missing `/assets/a.js` must not
  // be answered with HTML.
  if (extname(decoded) !== '') return undefined;
  const index = await encodedFile(join(root, 'index.html'), acceptEncoding);
  return index
    ? {
        status: 200,
        headers: {
          ...appHeaders,
          'content-type': types['.html']!,
          'cache-control': 'no-cache',
          vary: 'Accept-Encoding',
          ...(index.encoding && { 'content-encoding': index.encoding }),
        },
        raw: index.file,
      }
    : undefined;
}

/**
 * A missing path, a directory and a failed read all give undefined. The inner `await` keeps a read
 * failure inside this `try`.
 */
async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}
