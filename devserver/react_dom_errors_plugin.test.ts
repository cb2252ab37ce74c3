/*
 * Checks the source rewrite of the plugin module at two levels. One test reads the installed React
 * DOM production file and compares the number of replacements with earlyErrorCount, the number the
 * build plugin has to be given. The others feed short hand-made modules through takeEarlyErrors to
 * pin down which lines match.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { earlyErrorCount } from '../src/app/start/early_errors.ts';
import { takeEarlyErrors } from './react_dom_errors_plugin.ts';

const source = '/app/src/app/start/early_errors.ts';
/**
 * The path goes through JSON.stringify in the plugin; this one has nothing to escape, so plain
 * double quotes give the same text.
 */
const taking = `var takeEarlyError = require("${source}").takeEarlyError;`;

describe('takeEarlyErrors', () => {
  it('has the installed React DOM take each error object its module makes as it runs, and nothing else', () => {
    const root = dirname(createRequire(import.meta.url).resolve('react-dom/package.json'));
    const code = readFileSync(join(root, 'cjs/react-dom-client.production.js'), 'utf8');
    const edited = takeEarlyErrors(code, source);
    expect(edited.count).toBe(earlyErrorCount);
    const result = edited.code.toString();
    expect(result).toContain(`"use strict";\n${taking}\n`);
    // Broader than the plugin's own pattern, as it ignores the arguments: a top-level error made
    // with other arguments would fail here.
    expect(result).not.toMatch(/^(var | {2})[\w$]+ = Error\(/m);
    // Inside the module's functions every error is still made where it is thrown.
    const inFunctions = (text: string) => text.match(/^ {4,}.*\bError\(formatProdErrorMessage/gm)?.length;
    expect(inFunctions(result)).toBe(inFunctions(code));
  });

  it.each([
    ['a later name of the same declaration', '  Marker = Error(formatProdErrorMessage(461)),', 1],
    ['an error made in a function', '    throw Error(formatProdErrorMessage(185));', 0],
    ['an error made for a check at the top level', '  throw Error(formatProdErrorMessage(527, a, "19"));', 0],
  ])('%s', (_, line, count) => {
    // First is replaced in each case, hence the expected count of 1 plus the case's own.
    const code = `"use strict";\nvar First = Error(formatProdErrorMessage(460)),\n${line}\n`;
    const edited = takeEarlyErrors(code, source);
    expect(edited.count).toBe(1 + count);
    expect(edited.code.toString()).toBe(
      `"use strict";\n${taking}\nvar First = takeEarlyError(formatProdErrorMessage(460)),\n` +
        `${count === 1 ? line.replace('Error(', 'takeEarlyError(') : line}\n`,
    );
  });

  it('leaves a module without "use strict" as it is', () => {
    const code = 'var First = Error(formatProdErrorMessage(460));\n';
    const edited = takeEarlyErrors(code, source);
    // Without the directive there is no place to put the require, so even the matching First keeps
    // its plain Error call.
    expect([edited.count, edited.code.toString()]).toEqual([0, code]);
  });
});
