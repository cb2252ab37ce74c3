import { describe, expect, it } from 'vitest';
import { startChunks, type ChunkLinks } from './compile_hints.ts';

const chunk = (name: string, imports: string[] = [], isEntry = false): ChunkLinks => ({
  fileName: `assets/${name}.js`,
  name,
  isEntry,
  imports: imports.map((other) => `assets/${other}.js`),
});

// An entry whose file imports the start's first file, which imports React's; two steps, the second reached only
// by a dynamic import (so named); a page loaded later that shares React and a helper with the home; a second entry;
// a cycle between two of the home's files.
const bundle = [
  chunk('main', ['start'], true),
  chunk('start', ['react']),
  chunk('react'),
  chunk('dom', ['react', 'client']),
  chunk('client', ['react']),
  chunk('home_page', ['react', 'list', 'helper']),
  chunk('list', ['home_page']),
  chunk('helper'),
  chunk('store_page', ['react', 'helper', 'cart']),
  chunk('cart'),
  chunk('harness', ['start', 'store_page'], true),
];

describe('startChunks', () => {
  it.each([
    ['the entry alone, and what it imports', ['main'], [], ['main', 'start', 'react']],
    [
      'the named steps and the home, with what they import, through a cycle',
      ['main'],
      ['dom', 'home_page'],
      ['main', 'start', 'react', 'dom', 'client', 'home_page', 'list', 'helper'],
    ],
    ['a name that is an entry elsewhere is not an entry', [], ['main'], []],
    ['an entry named as a chunk is not taken', ['start'], [], []],
    ['a name no chunk has', ['main'], ['welcome'], ['main', 'start', 'react']],
  ])('%s', (_, entries, named, expected) => {
    const files = startChunks(bundle, new Set(entries), new Set(named));
    expect([...files].sort()).toEqual(expected.map((name) => `assets/${name}.js`).sort());
  });
});
