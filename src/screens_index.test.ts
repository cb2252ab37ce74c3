// @vitest-environment node
// docs/screens_index.md against the tree: every page pushed on the navigator or routed from the dashboard has a
// row, and every row names files, components and page models that exist.
import index from '../docs/screens_index.md?raw';

const indexFile = 'docs/screens_index.md';
const routesFile = 'src/features/easy/dashboard_routes.tsx';

/** Elements that wrap a pushed page without being one (a page is the first element inside them). */
const wrappers = new Set(['Loading', 'WithCart']);

interface Row {
  readonly line: number;
  readonly component: string;
  readonly file: string;
  readonly rules: string;
  readonly pageModel: string;
  readonly pageModelClass: string;
  readonly journey: string;
}

/** The code span of a cell, or '' for a cell without one ("-"). */
function codeOf(cell: string): string {
  return /`([^`]+)`/.exec(cell)?.[1] ?? '';
}

function readRows(): Row[] {
  const rows: Row[] = [];
  index.split('\n').forEach((text, index) => {
    const cells = text.split('|').map((cell) => cell.trim());
    // "| a | b |" splits into an empty cell at each end.
    if (cells.length !== 9 || cells[3] === undefined || !cells[3].startsWith('`')) return;
    const [, , , component = '', file = '', rules = '', pageModel = '', journey = ''] = cells;
    rows.push({
      line: index + 1,
      component: codeOf(component),
      file: codeOf(file),
      rules: codeOf(rules),
      pageModel: codeOf(pageModel),
      pageModelClass: pageModel.replace(/`[^`]*`/, '').trim(),
      journey: codeOf(journey),
    });
  });
  return rows;
}

/** The files of a glob by their path from the project root ("src/...", "e2e/..."). */
function byPath(files: Record<string, string>): Map<string, string> {
  return new Map(
    Object.entries(files).map(([path, text]) => [path.replace(/^\.\//, 'src/').replace(/^\.\.\//, ''), text]),
  );
}

const sources = byPath(
  import.meta.glob(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);
const journeyFiles = byPath(
  import.meta.glob('../e2e/**/*.ts', { query: '?raw', import: 'default', eager: true }),
);
const exists = (path: string) => sources.has(path) || journeyFiles.has(path);

/** Whether `source` defines `component` (exported, or only where it is pushed from, with `exported` false). */
function defines(source: string, component: string, exported = false): boolean {
  return new RegExp(`${exported ? 'export ' : ''}(?:function|const|class) ${component}\\b`).test(source);
}

/** The text of a call's arguments, from just after its "(" to its closing ")". */
function argumentsAt(source: string, start: number): string {
  let depth = 1;
  let end = start;
  while (depth > 0 && end < source.length) {
    const char = source[end];
    if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    end += 1;
  }
  return source.slice(start, end - 1);
}

/** Each page pushed on the navigator or routed from the dashboard, with the files that open it. */
function openedPages(): Map<string, Set<string>> {
  const pages = new Map<string, Set<string>>();
  const add = (component: string, path: string) => {
    const files = pages.get(component) ?? new Set<string>();
    files.add(path);
    pages.set(component, files);
  };
  // navigator.push(<Page ... />), the dashboard host's push, and the local `void push(...)`/`go(...)` helpers
  // that call navigator.push.
  const pushCall = /(?:\b(?:navigator|host)\s*\.push|\bvoid push|(?<![\w.])go)\(/g;
  for (const [path, source] of sources) {
    for (const call of source.matchAll(pushCall)) {
      const elements = [...argumentsAt(source, call.index + call[0].length).matchAll(/<([A-Z]\w*)/g)];
      const page = elements.map((element) => element[1] ?? '').find((name) => !wrappers.has(name));
      if (page !== undefined) add(page, path);
    }
  }
  const routes = sources.get(routesFile) ?? '';
  for (const match of routes.matchAll(/\(await import\('[^']+'\)\)\.(\w+)/g)) add(match[1] ?? '', routesFile);
  for (const match of routes.matchAll(/\broute\(\s*'[^']*',\s*<(\w+)/g)) add(match[1] ?? '', routesFile);
  return pages;
}

describe('the map of the screens', () => {
  const rows = readRows();

  it('has a row for every page pushed on the navigator or routed from the dashboard', () => {
    const listed = new Set(rows.map((row) => row.component));
    const opened = openedPages();
    // The search must keep finding pages: a change to how pages are pushed would otherwise pass silently.
    expect(opened.size).toBeGreaterThan(40);
    const missing = [...opened]
      .filter(([component]) => !listed.has(component))
      .map(
        ([component, files]) =>
          `${component} (opened in ${[...files].join(', ')}): add a row to ${indexFile}`,
      );
    expect(missing).toEqual([]);
  });

  it('names files, components, rules, page models and journeys that exist', () => {
    expect(rows.length).toBeGreaterThan(40);
    const faults: string[] = [];
    for (const row of rows) {
      const at = `${indexFile}:${String(row.line)} (${row.component})`;
      const source = sources.get(row.file);
      if (source === undefined || !defines(source, row.component)) {
        const now =
          [...sources].find(([, text]) => defines(text, row.component, true))?.[0] ??
          [...sources].find(([, text]) => defines(text, row.component))?.[0];
        faults.push(
          now === undefined
            ? `${at}: no component ${row.component} in ${row.file}, nor anywhere under src/: update or remove the row`
            : `${at}: ${row.component} is no longer in ${row.file} but in ${now}: update the File column`,
        );
      }
      for (const [column, path] of [
        ['Rules', row.rules],
        ['Page model', row.pageModel],
        ['Journey', row.journey],
      ] as const) {
        if (path !== '' && !exists(path))
          faults.push(`${at}: the ${column} column names ${path}, which is gone`);
      }
      const model = journeyFiles.get(row.pageModel);
      if (row.pageModelClass !== '' && model !== undefined) {
        if (!new RegExp(`export class ${row.pageModelClass}\\b`).test(model)) {
          faults.push(
            `${at}: ${row.pageModel} has no page model ${row.pageModelClass}: update the Page model column`,
          );
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('lists each component once', () => {
    const seen = rows.map((row) => row.component);
    expect(seen.filter((component, index) => seen.indexOf(component) !== index)).toEqual([]);
  });
});
