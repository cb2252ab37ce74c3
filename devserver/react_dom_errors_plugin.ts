// React's DOM takes the error objects its module makes as it runs (the markers it throws and catches again) from
// src/app/start/early_errors.ts, where they are made before that module runs (see there why). Each marker keeps
// its message, made by React's own formatter as before; only the place where the object was made differs.
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

/** React's DOM in the built app: the production client. */
const reactDomClient = /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/;

/**
 * An error object made at the top level of that module: `var Name = Error(…)` or a later `  Name = Error(…)` of the
 * same declaration (the module's functions are indented further).
 */
const topLevelError = /^(?:var | {2})[\w$]+ = Error\(formatProdErrorMessage\(\d+\)\)/gm;

/** The module's code taking its top-level error objects from `takeEarlyError` of `source`, with the count taken. */
export function takeEarlyErrors(code: string, source: string): { code: MagicString; count: number } {
  const edited = new MagicString(code);
  // Right after the module's "use strict", which must stay its first statement.
  const strict = /^"use strict";$/m.exec(code);
  if (strict === null) return { code: edited, count: 0 };
  let count = 0;
  for (const match of code.matchAll(topLevelError)) {
    const at = match.index + match[0].lastIndexOf('Error(');
    edited.overwrite(at, at + 'Error'.length, 'takeEarlyError');
    count++;
  }
  edited.appendRight(
    strict.index + strict[0].length,
    `\nvar takeEarlyError = require(${JSON.stringify(source)}).takeEarlyError;`,
  );
  return { code: edited, count };
}

/** The build's plugin; `source` is the module with `takeEarlyError`, which makes `count` error objects. */
export function reactDomErrors(source: string, count: number): Plugin {
  return {
    name: 'orva-react-dom-errors',
    apply: 'build',
    transform(code, id) {
      if (!reactDomClient.test(id)) return null;
      const edited = takeEarlyErrors(code, source);
      // Another version of React's DOM makes other objects: it is left as it is (and only runs slower so).
      if (edited.count !== count) {
        this.warn(
          `React's DOM makes ${edited.count} error objects as its module runs, not ${count}: left as it is`,
        );
        return null;
      }
      return { code: edited.code.toString(), map: edited.code.generateMap({ hires: true }) };
    },
  };
}
