/*
 * Exercises the help centre's screenless rules with plain values: which topic and practice are
 * chosen, what a help request carries and when a summary is accepted. The tables run one function
 * per row, with `grant` filling in the workspace fields a row leaves out. The rejected summaries
 * are all spread from one valid summary, each breaking one rule. Topic tests read the shipped help
 * content and so depend on its codes and order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/errors';
import { WorkspaceAccess } from '../../generated/models';
import type { JsonMap } from '../../platform/json';
import { helpTopic } from './help_content';
import {
  helpDiagnostic,
  helpRequestBody,
  helpSpeechText,
  initialHelpTopic,
  listedHelpTopics,
  parseHelpSummary,
  practiceRole,
} from './help_requests';

/**
 * The row's fields are spread last and override the defaults: `scopeType: 'branch'` replaces
 * "organization".
 */
const grant = (json: JsonMap) =>
  new WorkspaceAccess({ id: 'w1', scopeType: 'organization', scopeId: 'o1', ...json });

describe('topics and practice', () => {
  it('lists eight topics, without support and account deletion', () => {
    expect(listedHelpTopics().map((topic) => topic.code)).toEqual([
      'start',
      'save',
      'upload',
      'field',
      'sign_in',
      'reminders',
      'payment',
      'access',
    ]);
  });

  // The two hidden topics do exist in the content but still open as "start", because the request
  // is matched against the listed topics only.
  it.each([
    ['sign_in', 'sign_in'],
    ['customer_support', 'start'],
    ['account_deletion', 'start'],
    ['nothing', 'start'],
    ['', 'start'],
  ])('opens %j as %j', (requested, shown) => {
    expect(initialHelpTopic(requested)).toBe(shown);
  });

  // The rows pin the order of the checks. A studio grant with "studio_staff" or a branch scope
  // must give "staff" before the general studio rule gives "provider"; "operations" matches no
  // rule and takes the final fallback.
  it.each<[string, JsonMap | undefined, string]>([
    ['no workspace', undefined, 'generic'],
    ['a customer', { type: 'customer' }, 'customer'],
    ['studio staff', { type: 'studio', positions: ['studio_staff'] }, 'staff'],
    ['a branch grant', { type: 'studio', scopeType: 'branch' }, 'staff'],
    ['a studio owner', { type: 'studio', positions: ['owner'] }, 'provider'],
    ['a professional', { type: 'professional' }, 'provider'],
    ['a committee', { type: 'association', positions: ['secretary'] }, 'committee'],
    ['operations', { type: 'operations' }, 'admin'],
  ])('gives %s the %s practice', (_, json, role) => {
    expect(practiceRole(json ? grant(json) : undefined)).toBe(role);
  });
});

describe('help requests', () => {
  // 100 characters pass and 101 do not. A malformed reference becomes empty as a whole and is not
  // trimmed or shortened; even a trailing newline fails, since `$` without the multiline flag
  // matches only at the very end.
  it.each([
    ['req_0123abcdEF', 'req_0123abcdEF'],
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), ''],
    ['req 1', ''],
    [' req1', ''],
    ['req1\n', ''],
    ['req/1', ''],
    ['', ''],
  ])('sends the diagnostic reference %j as %j', (reference, sent) => {
    expect(helpDiagnostic(reference)).toBe(sent);
  });

  it('builds the body from the page, in order, with a malformed reference left out', () => {
    const body = helpRequestBody({
      access: grant({ id: 'ws 9', type: 'studio' }),
      topic: 'save',
      problem: 'pending',
      malayalam: true,
      diagnosticReference: 'bad reference',
    });
    // Compared as text because object equality ignores the order of members. The blank in "ws 9"
    // survives, as only the diagnostic reference is checked against a pattern.
    expect(JSON.stringify(body)).toBe(
      '{"workspaceId":"ws 9","topic":"save","problem":"pending","locale":"ml","diagnosticReference":""}',
    );
    expect(
      helpRequestBody({
        access: undefined,
        topic: 'start',
        problem: 'need_guidance',
        malayalam: false,
        diagnosticReference: 'r1',
      }),
    ).toMatchObject({ workspaceId: '', locale: 'en', diagnosticReference: 'r1' });
  });

  it('reads aloud the steps only, joined by single blanks', () => {
    const topic = helpTopic('field')!;
    // The expected text is built from the content itself, so rewording a step does not break the
    // test.
    expect(helpSpeechText(topic, false)).toBe(topic.steps.map(([en]) => en).join(' '));
    expect(helpSpeechText(topic, true)).not.toContain(topic.title[1]);
  });
});

describe('parseHelpSummary', () => {
  // The resolution must be a text but may be empty, as for a request still under investigation.
  const item = { reference: 'ORVA-0A1B2C3D-4E5F6A7B', state: 'investigating', resolution: '' };
  // `teamReady` is false on purpose: the flags are checked for being booleans, not for being true.
  const summary = { ownerUserId: 'u1', intakeAvailable: true, teamReady: false, items: [item] };

  it('accepts a complete summary of the user', () => {
    expect(parseHelpSummary(summary, 'u1')).toEqual(summary);
  });

  // A member set to undefined reads the same as a missing one when the parser takes the answer
  // apart. In the lower-case row a valid item comes first, which shows that one bad entry refuses
  // the whole list and is not just skipped.
  it.each<[string, JsonMap]>([
    ["another owner's", { ...summary, ownerUserId: 'u2' }],
    ['an ownerless', { ...summary, ownerUserId: undefined }],
    ['a flag as text', { ...summary, teamReady: 'false' }],
    ['a missing flag', { ...summary, intakeAvailable: undefined }],
    ['items not a list', { ...summary, items: {} }],
    [
      'a lower-case reference',
      { ...summary, items: [item, { ...item, reference: 'ORVA-0a1b2c3d-4e5f6a7b' }] },
    ],
    ['a short reference', { ...summary, items: [{ ...item, reference: 'ORVA-0A1B2C3D' }] }],
    ['an unknown state', { ...summary, items: [{ ...item, state: 'waiting' }] }],
    ['a missing resolution', { ...summary, items: [{ reference: item.reference, state: 'open' }] }],
    ['an item that is no object', { ...summary, items: ['ORVA-0A1B2C3D-4E5F6A7B'] }],
  ])('rejects %s summary as a whole', (_, answer) => {
    expect(() => parseHelpSummary(answer, 'u1')).toThrow(FormatError);
  });
});
