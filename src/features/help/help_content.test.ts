/*
 * Checks the shipped help content from two sides: first the decoded constant and its lookups, then
 * the parser, by damaging copies of the shipped JSON text and expecting a refusal. Each damaged
 * case starts from the valid text and breaks one rule, so the refusal can be traced to that rule.
 * The cases address topics and problems by position and so rely on the shipped order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/errors';
import {
  helpContent,
  helpContentText,
  helpPractice,
  helpProblem,
  helpTopic,
  parseHelpContent,
  practiceRoles,
} from './help_content';

/**
 * The Unicode block for Malayalam. Without anchors a single character is enough to match, and
 * without the global flag the shared pattern keeps no position between tests.
 */
const malayalam = /[\u0D00-\u0D7F]/;

describe('helpContent', () => {
  it('holds the ten topics in order, three steps each, every text in both languages', () => {
    expect(helpContent.version).toBe(1);
    expect(helpContent.topics.map((topic) => topic.code)).toEqual([
      'start',
      'save',
      'upload',
      'field',
      'sign_in',
      'reminders',
      'payment',
      'access',
      'customer_support',
      'account_deletion',
    ]);
    for (const topic of helpContent.topics) {
      expect(topic.steps).toHaveLength(3);
      // Title and steps go through one loop, 1 + 3 = 4 pairs a topic. The English text may hold no
      // Malayalam character, while the Malayalam text needs just one and may mix in Latin words.
      for (const [en, ml] of [topic.title, ...topic.steps]) {
        expect(en).not.toMatch(malayalam);
        expect(ml).toMatch(malayalam);
      }
    }
    expect(helpTopic('sign_in')?.title).toEqual(['Sign in again safely', 'സുരക്ഷിതമായി വീണ്ടും പ്രവേശിക്കുക']);
    expect(helpTopic('start')?.steps[0]?.[0]).toBe(
      'Open Today and choose one task. Check the studio or committee name at the top.',
    );
    expect(helpTopic('nothing')).toBeUndefined();
  });

  it('holds the five problems with need_guidance first', () => {
    expect(helpContent.problems.map((problem) => problem.code)).toEqual([
      'need_guidance',
      'failed',
      'pending',
      'changed',
      'unavailable',
    ]);
    expect(helpProblem('changed')?.label).toEqual(['The details changed', 'വിവരങ്ങൾ മാറി']);
  });

  it('gives every role a practice of a title and exactly three steps', () => {
    for (const role of practiceRoles) {
      const practice = helpPractice(role);
      expect(practice).toHaveLength(4);
      for (const [, ml] of practice) expect(ml).toMatch(malayalam);
    }
    expect(helpPractice('committee')[0][0]).toBe('Practice: check committee work');
  });

  it('is read-only', () => {
    // Freezing is shallow, so the list, a pair nested in it and the practices are each checked.
    expect(Object.isFrozen(helpContent.topics)).toBe(true);
    expect(Object.isFrozen(helpContent.topics[0]?.title)).toBe(true);
    expect(Object.isFrozen(helpContent.demos)).toBe(true);
  });
});

describe('parseHelpContent', () => {
  // Parses afresh on each call, so a case that edits its copy in place cannot affect the next. The
  // cast loosens the types enough for wrong values to be written.
  const shipped = () =>
    JSON.parse(helpContentText) as Record<string, unknown> & {
      topics: Record<string, unknown>[];
      problems: Record<string, unknown>[];
      demos: Record<string, unknown[]>;
    };

  it.each<[string, (content: ReturnType<typeof shipped>) => unknown]>([
    ['another version', (c) => ({ ...c, version: 2 })],
    ['version as text', (c) => ({ ...c, version: '1' })],
    ['an unknown member', (c) => ({ ...c, extra: true })],
    [
      'a pair of three texts',
      (c) => {
        // All three are valid texts, so only the length of the pair is wrong.
        c.topics[0]!.title = ['a', 'b', 'c'];
        return c;
      },
    ],
    [
      'a pair with a number',
      (c) => {
        c.problems[1]!.label = ['Failed', 1];
        return c;
      },
    ],
    [
      'an empty Malayalam text',
      (c) => {
        // A blank has length 1 but trims to nothing, so a plain length check would let it through.
        c.topics[2]!.steps = [['Step', ' ']];
        return c;
      },
    ],
    [
      'a topic without steps',
      (c) => {
        c.topics[3]!.steps = [];
        return c;
      },
    ],
    [
      'a repeated topic code',
      (c) => {
        // The second topic takes the first one's code. "start" still exists, which leaves the
        // repetition as the only reason to refuse.
        c.topics[1]!.code = 'start';
        return c;
      },
    ],
    ['no "start" topic', (c) => ({ ...c, topics: c.topics.slice(1) })],
    [
      'a practice with two steps',
      (c) => {
        // The title is element 0, so keeping three elements leaves a title and two steps.
        c.demos.staff = c.demos.staff!.slice(0, 3);
        return c;
      },
    ],
    [
      'a missing practice role',
      (c) => {
        delete c.demos.admin;
        return c;
      },
    ],
    [
      'an unknown practice role',
      (c) => {
        // The added practice is itself valid and the six known roles remain; the extra key alone
        // is refused.
        c.demos.guest = c.demos.generic!;
        return c;
      },
    ],
  ])('refuses %s', (_, change) => {
    expect(() => parseHelpContent(JSON.stringify(change(shipped())))).toThrow(FormatError);
  });

  it('refuses text that is no JSON object', () => {
    // This text fails in JSON.parse, whose error the parser wraps. The `[]` below is valid JSON
    // and fails the later check for an object.
    expect(() => parseHelpContent('{')).toThrow(FormatError);
    expect(() => parseHelpContent('[]')).toThrow(FormatError);
  });
});
