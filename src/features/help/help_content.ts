// The built-in help guides: topics, the problem choices of a help request and the practice walk-throughs.
// They ship inside the app as one JSON text so they can be read offline and before sign-in; the text is decoded
// once, strictly, into the read-only `helpContent`.
import { FormatError } from '../../core/errors';
import { isJsonMap, type JsonMap } from '../../platform/json';
import helpContentText from './help_content.json?raw';

/** An English text and its Malayalam twin. */
export type HelpPair = readonly [en: string, ml: string];

export interface HelpTopic {
  readonly code: string;
  readonly title: HelpPair;
  readonly steps: readonly HelpPair[];
}

export interface HelpProblem {
  readonly code: string;
  readonly label: HelpPair;
}

export const practiceRoles = ['generic', 'customer', 'provider', 'staff', 'committee', 'admin'] as const;
export type PracticeRole = (typeof practiceRoles)[number];

/** A practice: its title, then exactly three steps. */
export type HelpPractice = readonly [title: HelpPair, step1: HelpPair, step2: HelpPair, step3: HelpPair];

export interface HelpContent {
  readonly version: 1;
  readonly topics: readonly HelpTopic[];
  readonly problems: readonly HelpProblem[];
  readonly demos: Readonly<Record<PracticeRole, HelpPractice>>;
}

/** The JSON text as shipped. */
export { helpContentText };

function fail(where: string, what: string): never {
  throw new FormatError(`Help content: ${where} ${what}`);
}

function onlyKeys(map: JsonMap, keys: readonly string[], where: string): void {
  for (const key of Object.keys(map)) {
    if (!keys.includes(key)) fail(where, `has the unknown member "${key}"`);
  }
}

function readMap(value: unknown, where: string): JsonMap {
  if (!isJsonMap(value)) fail(where, 'is not an object');
  return value;
}

function readList(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(where, 'is not a list');
  return value;
}

function readCode(value: unknown, where: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(where, 'is not a code');
  return value;
}

function readPair(value: unknown, where: string): HelpPair {
  const list = readList(value, where);
  const [en, ml] = list;
  if (list.length !== 2 || typeof en !== 'string' || typeof ml !== 'string') {
    fail(where, 'is not a pair of two texts');
  }
  if (en.trim() === '' || ml.trim() === '') fail(where, 'has an empty text');
  return Object.freeze([en, ml] as const);
}

function readPairs(value: unknown, where: string): HelpPair[] {
  return readList(value, where).map((item, index) => readPair(item, `${where}[${index}]`));
}

function uniqueCodes<T extends { code: string }>(items: T[], where: string): T[] {
  const seen = new Set<string>();
  for (const item of items) {
    if (seen.has(item.code)) fail(where, `repeats the code "${item.code}"`);
    seen.add(item.code);
  }
  return items;
}

/**
 * Decodes the help content. Refuses, with a FormatError, anything but version 1 with every topic, problem and
 * practice complete: a topic needs steps, a practice exactly a title and three steps, every role its practice,
 * and the topic "start" (the page's fallback) must exist.
 */
export function parseHelpContent(text: string): HelpContent {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new FormatError('Help content: not JSON', { cause: error });
  }
  const root = readMap(decoded, 'the content');
  onlyKeys(root, ['version', 'topics', 'problems', 'demos'], 'the content');
  if (root.version !== 1) fail('the version', 'is not 1');

  const topics = uniqueCodes(
    readList(root.topics, 'topics').map((item, index): HelpTopic => {
      const where = `topics[${index}]`;
      const map = readMap(item, where);
      onlyKeys(map, ['code', 'title', 'steps'], where);
      const steps = readPairs(map.steps, `${where}.steps`);
      if (steps.length === 0) fail(where, 'has no steps');
      return Object.freeze({
        code: readCode(map.code, `${where}.code`),
        title: readPair(map.title, `${where}.title`),
        steps: Object.freeze(steps),
      });
    }),
    'topics',
  );
  if (!topics.some((topic) => topic.code === 'start')) fail('topics', 'lack "start"');

  const problems = uniqueCodes(
    readList(root.problems, 'problems').map((item, index): HelpProblem => {
      const where = `problems[${index}]`;
      const map = readMap(item, where);
      onlyKeys(map, ['code', 'label'], where);
      return Object.freeze({
        code: readCode(map.code, `${where}.code`),
        label: readPair(map.label, `${where}.label`),
      });
    }),
    'problems',
  );
  if (problems.length === 0) fail('problems', 'are empty');

  const demoMap = readMap(root.demos, 'demos');
  onlyKeys(demoMap, practiceRoles, 'demos');
  const demos = {} as Record<PracticeRole, HelpPractice>;
  for (const role of practiceRoles) {
    const pairs = readPairs(demoMap[role], `demos.${role}`);
    const [title, step1, step2, step3] = pairs;
    if (pairs.length !== 4 || !title || !step1 || !step2 || !step3) {
      fail(`demos.${role}`, 'is not a title and three steps');
    }
    demos[role] = Object.freeze([title, step1, step2, step3] as const);
  }

  return Object.freeze({
    version: 1,
    topics: Object.freeze(topics),
    problems: Object.freeze(problems),
    demos: Object.freeze(demos),
  });
}

/** The app's help guides, decoded from the shipped text. Read-only. */
export const helpContent: HelpContent = parseHelpContent(helpContentText);

/** The topic with this code, or undefined. */
export function helpTopic(code: string, content: HelpContent = helpContent): HelpTopic | undefined {
  return content.topics.find((topic) => topic.code === code);
}

/** The problem with this code, or undefined. */
export function helpProblem(code: string, content: HelpContent = helpContent): HelpProblem | undefined {
  return content.problems.find((problem) => problem.code === code);
}

/** The practice of a role. */
export function helpPractice(role: PracticeRole, content: HelpContent = helpContent): HelpPractice {
  return content.demos[role];
}
