// Serves the built app: hashed assets for a year, everything else revalidated, unknown paths get index.html.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { protectiveHeaders } from './content_security.ts';
import type { StandinAnswer } from './http.ts';

// The stand-in serves the app, the service and the site from one origin.
const appHeaders = protectiveHeaders({ apiBaseUrl: '', publicWebUrl: '' });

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

export async function serveStatic(root: string, urlPath: string): Promise<StandinAnswer | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const target = normalize(join(root, decoded));
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  const file = await fileAt(target);
  if (file) {
    const immutable = decoded.startsWith('/assets/');
    return {
      status: 200,
      headers: {
        ...appHeaders,
        'content-type': contentType(target),
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      },
      raw: file,
    };
  }
  if (extname(decoded) !== '') return undefined;
  const index = await fileAt(join(root, 'index.html'));
  return index
    ? {
        status: 200,
        headers: { ...appHeaders, 'content-type': types['.html']!, 'cache-control': 'no-cache' },
        raw: index,
      }
    : undefined;
}

async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}
