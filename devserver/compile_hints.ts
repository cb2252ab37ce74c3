// The files a start runs tell the browser's engine to compile every function in them as the file arrives.
//
// Left to itself, the engine compiles a function only when it is first called, on the page's own thread, in the
// middle of the start: for the returning start's files that is about 400 ms of the page's thread at a slow
// phone's speed, in some 1500 small compiles. Module scripts that a service worker serves get no code cache to
// spare them, so every start pays it again. A file whose first line is the engine's compile hint is compiled
// whole while it streams in, off the page's thread. Only the start's own files carry it: a file loaded later, of
// which a screen runs a few functions, would be compiled whole for nothing.
import type { Plugin, Rolldown } from 'vite';

/** The engine's hint: compile every function of this file eagerly. It has to be the file's first line. */
export const compileHint = '//# allFunctionsCalledOnLoad';

/** What of a chunk the choice needs. */
export type ChunkLinks = Pick<Rolldown.RenderedChunk, 'fileName' | 'name' | 'isEntry' | 'imports'>;

/**
 * The file names of the chunks a start runs: the entry chunks named in `entries`, the other chunks named in
 * `named`, and every chunk these import statically, transitively. What they only import dynamically is not
 * followed (the start's steps are named for that).
 */
export function startChunks(
  chunks: readonly ChunkLinks[],
  entries: ReadonlySet<string>,
  named: ReadonlySet<string>,
): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const queue = chunks.filter((chunk) => (chunk.isEntry ? entries : named).has(chunk.name));
  const seen = new Set<string>();
  for (let chunk = queue.pop(); chunk !== undefined; chunk = queue.pop()) {
    if (seen.has(chunk.fileName)) continue;
    seen.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported !== undefined) queue.push(imported);
    }
  }
  return seen;
}

/**
 * Puts the hint first in each chunk a start runs (see `startChunks`), once the chunk is complete: minifying would
 * drop it. The chunks are found once rendered, when their links are known, and the hint is part of their hashes.
 */
export function compileHints(entries: readonly string[], named: readonly string[]): Plugin {
  let started: Set<string> | undefined;
  return {
    name: 'orva-compile-hints',
    apply: 'build',
    renderStart() {
      started = undefined;
    },
    renderChunk(_code, _chunk, _options, meta) {
      if (started !== undefined) return null;
      const chunks = Object.values(meta.chunks);
      const present = new Set(chunks.map((chunk) => chunk.name));
      const missing = [...entries, ...named].filter((name) => !present.has(name));
      if (missing.length > 0)
        this.warn(`no chunk named ${missing.join(', ')}: the start's files are named otherwise`);
      started = startChunks(chunks, new Set(entries), new Set(named));
      return null;
    },
    augmentChunkHash(chunk) {
      return started?.has(chunk.fileName) ? compileHint : undefined;
    },
    // Last, after the build's own additions to the files (the map of what a dynamic import preloads goes first).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && started?.has(file.preliminaryFileName))
            file.code = `${compileHint}\n${file.code}`;
      },
    },
  };
}
