import { StateError } from '../../core/errors';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok, refusal } from '../../test/fake_service';
import {
  approvalReason,
  approveCase,
  claimChangedMessage,
  decideCase,
  evidenceAddress,
  invalidCaseMessage,
  mayDecide,
  profileChangedMessage,
  readVerificationCase,
  snapshotTitle,
  snapshotValue,
  submittedChangedMessage,
  type CaseSummary,
} from './verification_review';

const grant: JsonMap = {
  id: 'ws_ops',
  type: 'operations',
  scopeType: 'platform',
  scopeId: 'platform',
  positions: [],
  assignmentIds: ['asg_1'],
  version: 1,
  capabilities: [{ code: 'verification.review' }],
};
const access = new WorkspaceAccess(grant);

function caseJson(summary: Partial<CaseSummary> = {}): JsonMap {
  return {
    summary: {
      id: 'vcase_1',
      version: 3,
      reviewVersion: 1,
      state: 'submitted',
      assignedToMe: false,
      businessName: 'Kaloor Candid Frames',
      ...summary,
    },
    snapshot: { data: { businessName: 'Kaloor Candid Frames' } },
    evidence: [],
  };
}

const shown = readVerificationCase(caseJson(), 'vcase_1').summary;
const read = 'GET /v1/admin/verification-cases/vcase_1';
const claim = 'POST /v1/admin/verification-cases/vcase_1/claim';
const decision = 'POST /v1/admin/verification-cases/vcase_1/decision';

/** A service whose case reads answer `reads` in turn (the last one repeats). */
function service(reads: JsonMap[], claimAnswer: JsonMap = { version: 4 }) {
  const fake = fakeService();
  fake.on('GET /v1/access/workspaces', () => ok({ workspaces: [grant], lastWorkspaceId: '' }));
  let next = 0;
  fake.on(read, () => ok(reads[Math.min(next++, reads.length - 1)]));
  fake.on(claim, () => ok(claimAnswer));
  fake.on(decision, () => ok({}, 204));
  return fake;
}

describe('reading a case', () => {
  it.each([
    ['a summary id that differs', { ...caseJson({ id: 'vcase_2' }) }],
    ['a numeric summary id', { ...caseJson({ id: 1 as unknown as string }) }],
    ['a version that is not whole', caseJson({ version: 3.5 })],
    ['no review version', caseJson({ reviewVersion: undefined })],
    ['evidence that is not a list', { ...caseJson(), evidence: {} }],
    ['no snapshot', { ...caseJson(), snapshot: null }],
  ])('refuses %s', (_name, answer) => {
    expect(() => readVerificationCase(answer, 'vcase_1')).toThrow(new StateError(invalidCaseMessage));
  });

  it('keeps the submitted fields in the order received, and none when data is absent', () => {
    const answer = { ...caseJson(), snapshot: { data: { serviceIds: ['a'], contactPhone: '1' } } };
    expect(readVerificationCase(answer, 'vcase_1').fields).toEqual([
      ['serviceIds', ['a']],
      ['contactPhone', '1'],
    ]);
    expect(readVerificationCase({ ...caseJson(), snapshot: {} }, 'vcase_1').fields).toEqual([]);
  });

  it.each([
    ['submitted', false, true],
    ['claimed', true, true],
    ['claimed', false, false],
    ['approved', true, false],
  ])('lets the reviewer decide a case %s (mine: %j): %j', (state, assignedToMe, may) => {
    expect(mayDecide({ ...shown, state, assignedToMe })).toBe(may);
  });

  it.each([
    ['businessName', false, 'Business'],
    ['businessName', true, 'ബിസിനസ്'],
    ['contactPhone', false, 'contact Phone'],
    ['instagramHandleURL', true, 'instagram Handle U R L'],
  ])('titles %s (Malayalam %j) "%s"', (key, malayalam, title) => {
    expect(snapshotTitle(key, malayalam)).toBe(title);
  });

  it.each<[unknown, string]>([
    [['wedding', 'candid', 3], 'wedding, candid, 3'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [false, 'false'],
    [{ line: 'MG Road' }, '{"line":"MG Road"}'],
  ])('shows the value %j as "%s"', (value, text) => {
    expect(snapshotValue(value)).toBe(text);
  });
});

describe('evidence addresses', () => {
  it.each([
    [{ url: 'https://files.orva.in/e/1?sig=x' }, 'preview', 'https://files.orva.in/e/1?sig=x'],
    [{ accessUrl: 'https://files.orva.in/e/2' }, 'preview', 'https://files.orva.in/e/2'],
    [{ url: '', accessUrl: 'https://files.orva.in/e/3' }, 'preview', 'https://files.orva.in/e/3'],
    [{ accessUrl: 'http://127.0.0.1:4321/upload-storage/review/e' }, 'preview', undefined],
    [
      { accessUrl: 'http://127.0.0.1:4321/upload-storage/review/e' },
      'development',
      'http://127.0.0.1:4321/upload-storage/review/e',
    ],
    [{ accessUrl: 'http://files.orva.in/e' }, 'test', undefined],
    [{ url: 'https://reviewer:secret@files.orva.in/e' }, 'preview', undefined],
    [{ url: 'javascript:alert(1)' }, 'preview', undefined],
    [{ url: 'not an address' }, 'preview', undefined],
    [{}, 'preview', undefined],
  ])('%j under "%s" opens %j', (answer, environment, opened) => {
    expect(evidenceAddress(answer, environment)?.href).toBe(opened);
  });
});

describe('approving', () => {
  it('claims a submitted case, checks the claim held and approves at the claimed version', async () => {
    const fake = service([caseJson(), caseJson({ version: 4, state: 'claimed', assignedToMe: true })]);
    await approveCase(fake.client, access, 'vcase_1', shown);
    expect(fake.sent()).toEqual(['GET /v1/access/workspaces', read, claim, read, decision]);
    expect(fake.bodyOf(claim)).toEqual({ expectedVersion: 3 });
    expect(fake.bodyOf(decision)).toEqual({ action: 'approve', reason: approvalReason, expectedVersion: 4 });
    expect(fake.header(decision, 'Idempotency-Key')).toBeUndefined();
  });

  it('approves a case already mine at its fresh version without claiming', async () => {
    const mine = caseJson({ state: 'claimed', assignedToMe: true });
    const fake = service([mine]);
    await approveCase(fake.client, access, 'vcase_1', readVerificationCase(mine, 'vcase_1').summary);
    expect(fake.sent()).toEqual(['GET /v1/access/workspaces', read, decision]);
    expect(fake.bodyOf(decision)).toMatchObject({ expectedVersion: 3 });
  });

  it.each([
    ['the review version moved', [caseJson({ reviewVersion: 2 })], {}, submittedChangedMessage],
    ['the version moved', [caseJson({ version: 4 })], {}, submittedChangedMessage],
    [
      'the next read shows another version than the claim',
      [caseJson(), caseJson({ version: 5, assignedToMe: true })],
      { version: 4 },
      claimChangedMessage,
    ],
    [
      'the claim is not mine on the next read',
      [caseJson(), caseJson({ version: 4, assignedToMe: false })],
      { version: 4 },
      claimChangedMessage,
    ],
    [
      'the content changed while claiming',
      [caseJson(), caseJson({ version: 4, reviewVersion: 2, assignedToMe: true })],
      { version: 4 },
      claimChangedMessage,
    ],
    [
      'the claim answers no version',
      [caseJson(), caseJson({ version: 4, assignedToMe: true })],
      {},
      claimChangedMessage,
    ],
  ])('refuses when %s, sending no decision', async (_name, reads, claimAnswer, message) => {
    const fake = service(reads, claimAnswer);
    await expect(approveCase(fake.client, access, 'vcase_1', shown)).rejects.toThrow(new StateError(message));
    expect(fake.requestsTo(decision)).toHaveLength(0);
  });
});

describe('deciding through the form', () => {
  it('claims when needed, re-reads and requests changes to exactly one field at the last version', async () => {
    const fake = service([caseJson(), caseJson({ version: 4, assignedToMe: true })]);
    await decideCase(fake.client, access, 'vcase_1', shown, 'request_changes', {
      reason: 'Phone does not answer',
      field: 'contactPhone',
    });
    expect(fake.sent()).toEqual(['GET /v1/access/workspaces', read, claim, read, decision]);
    expect(fake.bodyOf(decision)).toEqual({
      action: 'request_changes',
      reason: 'Phone does not answer',
      expectedVersion: 4,
      requestedFields: ['contactPhone'],
    });
  });

  it('rejects a case already mine without claiming and without fields', async () => {
    const fake = service([caseJson({ state: 'claimed', assignedToMe: true })]);
    await decideCase(fake.client, access, 'vcase_1', shown, 'reject', { reason: 'Not a studio', field: '' });
    expect(fake.requestsTo(claim)).toHaveLength(0);
    expect(fake.bodyOf(decision)).toEqual({ action: 'reject', reason: 'Not a studio', expectedVersion: 3 });
  });

  it('refuses a profile whose version moved and sends nothing', async () => {
    const fake = service([caseJson({ version: 4 })]);
    await expect(
      decideCase(fake.client, access, 'vcase_1', shown, 'reject', { reason: 'x', field: '' }),
    ).rejects.toThrow(new StateError(profileChangedMessage));
    expect(fake.sent()).toEqual(['GET /v1/access/workspaces', read]);
  });

  it('passes a refused claim on as it is', async () => {
    const fake = service([caseJson()]);
    fake.on(claim, refusal(409, 'CASE_CLAIMED', 'Another reviewer holds this case.'));
    await expect(
      decideCase(fake.client, access, 'vcase_1', shown, 'reject', { reason: 'x', field: '' }),
    ).rejects.toMatchObject({ statusCode: 409 });
    expect(fake.requestsTo(decision)).toHaveLength(0);
  });
});
