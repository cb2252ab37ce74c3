import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { overlays } from '../../platform/overlays';
import type { WindowOpener } from '../../platform/url_launcher';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { mobileMalayalam } from '../../app/kit';
import { VerificationReviewPage } from './verification_review_page';

/** The longer journeys through the page; a busy machine may need more than the default time. */
const slowUnderLoad = 30_000;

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

function caseJson(summary: JsonMap = {}): JsonMap {
  return {
    summary: {
      id: 'vcase_101',
      version: 1,
      reviewVersion: 1,
      state: 'submitted',
      assignedToMe: false,
      businessName: 'Kaloor Candid Frames',
      ...summary,
    },
    snapshot: {
      data: {
        businessName: 'Kaloor Candid Frames',
        contactPhone: '+91 94470 21830',
        serviceIds: ['wedding', 'engagement'],
      },
    },
    evidence: [
      {
        id: 'evd_1',
        fileName: 'kaloor-membership-card.png',
        purpose: 'membership_card',
        state: 'scan_clean',
      },
      { id: 7, purpose: 'trade_licence' },
    ],
  };
}

const workspaces = 'GET /v1/access/workspaces';
const read = 'GET /v1/admin/verification-cases/vcase_101';
const claim = 'POST /v1/admin/verification-cases/vcase_101/claim';
const decision = 'POST /v1/admin/verification-cases/vcase_101/decision';
const access = (id: string) => `POST /v1/admin/verification-cases/vcase_101/evidence/${id}/access`;

function open(reads: JsonMap[], opener?: WindowOpener, environment?: string) {
  const service = fakeService();
  if (environment !== undefined) {
    Object.defineProperty(service.client, 'environment', { value: environment });
  }
  service.on(workspaces, () => ok({ workspaces: [grant], lastWorkspaceId: '' }));
  const queue = [...reads];
  service.on(read, () => ok(queue.length > 1 ? queue.shift() : queue[0]));
  service.on(claim, () => ok({ version: 2 }));
  service.on(decision, () => ok({}, 204));
  const page = hostPage(
    <VerificationReviewPage
      client={service.client}
      access={new WorkspaceAccess(grant)}
      caseId="vcase_101"
      opener={opener}
    />,
  );
  return { service, page, queue };
}

const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
const approvalTick = () => screen.getByRole('checkbox', { name: /Approve this profile/ });
const saveButton = () => screen.getByRole('button', { name: 'Save' });
const failureCard = 'Could not check the latest records. Your entries are kept.';

afterEach(() => {
  mobileMalayalam.value = false;
  overlays.clear();
});

describe('VerificationReviewPage', () => {
  it('shows the submitted fields, the evidence and, for a case held by another reviewer, no decision controls', async () => {
    open([caseJson({ state: 'claimed', assignedToMe: false })]);
    await loaded();
    expect(screen.getByRole('heading', { name: 'Kaloor Candid Frames' })).toBeInTheDocument();
    const rows = document.querySelector('[data-snapshot]')!;
    expect(
      within(rows as HTMLElement)
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['Business', 'contact Phone', 'service Ids']);
    expect(screen.getByText('wedding, engagement')).toBeInTheDocument();
    expect(screen.getByText('kaloor-membership-card.png')).toBeInTheDocument();
    expect(screen.getByText('trade_licence')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Open' })).toHaveLength(2);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it(
    'claims and approves a submitted case, then reads it again',
    async () => {
      const user = userEvent.setup();
      const { service } = open([
        caseJson(),
        caseJson(),
        caseJson({ version: 2, state: 'claimed', assignedToMe: true }),
        caseJson({ version: 3, state: 'approved' }),
      ]);
      await loaded();
      expect(saveButton()).toBeDisabled();
      await user.click(approvalTick());
      await user.click(saveButton());
      await screen.findByText('Saved on ORVA');
      expect(service.bodyOf(decision)).toMatchObject({ action: 'approve', expectedVersion: 2 });
      await waitFor(() => expect(service.requestsTo(read)).toHaveLength(4));
      expect(screen.queryByRole('checkbox')).toBeNull();
    },
    slowUnderLoad,
  );

  it(
    'keeps the approval blocked after a moved review version until the page reloads',
    async () => {
      const user = userEvent.setup();
      const { service } = open([caseJson(), caseJson({ version: 2, reviewVersion: 2 })]);
      await loaded();
      await user.click(approvalTick());
      await user.click(saveButton());
      await screen.findByText(failureCard);
      expect(service.requestsTo(claim)).toHaveLength(0);
      expect(service.requestsTo(decision)).toHaveLength(0);
      // The record stays shown; the approval is blocked, the other decisions are not.
      expect(screen.getByRole('heading', { name: 'Kaloor Candid Frames' })).toBeInTheDocument();
      expect(approvalTick()).toBeDisabled();
      expect(approvalTick()).not.toBeChecked();
      expect(saveButton()).toBeDisabled();
      await user.click(screen.getByRole('button', { name: 'More' }));
      expect(screen.getByRole('button', { name: 'Request changes' })).toBeEnabled();
      await user.click(screen.getByRole('button', { name: 'Refresh' }));
      await loaded();
      await waitFor(() => expect(approvalTick()).toBeEnabled());
      expect(screen.queryByText(failureCard)).toBeNull();
    },
    slowUnderLoad,
  );

  it(
    'asks for changes to one field through the checked form and reads the case again',
    async () => {
      const user = userEvent.setup();
      const { service } = open([
        caseJson(),
        caseJson(),
        caseJson({ version: 2, state: 'claimed', assignedToMe: true }),
        caseJson({ version: 3, state: 'changes_requested' }),
      ]);
      await loaded();
      await user.click(screen.getByRole('button', { name: 'More' }));
      await user.click(screen.getByRole('button', { name: 'Request changes' }));
      await screen.findByRole('heading', { level: 1, name: 'Review verification decision' });
      expect(screen.getByRole('combobox', { name: 'Decision' })).toHaveTextContent('Request changes');
      await user.click(screen.getByRole('combobox', { name: 'Field to correct' }));
      await user.click(screen.getByRole('option', { name: 'Contact phone' }));
      await user.type(screen.getByLabelText('Reason'), '  The phone number does not answer ');
      await user.click(screen.getByRole('checkbox', { name: 'I checked these details.' }));
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(service.requestsTo(read)).toHaveLength(4));
      expect(service.bodyOf(claim)).toEqual({ expectedVersion: 1 });
      expect(service.bodyOf(decision)).toEqual({
        action: 'request_changes',
        reason: 'The phone number does not answer',
        expectedVersion: 2,
        requestedFields: ['contactPhone'],
      });
      await screen.findByRole('heading', { level: 1, name: 'Profile verification' });
    },
    slowUnderLoad,
  );

  it(
    'refuses a decision form saved after the version moved, sending nothing, and leaves the page as it was',
    async () => {
      const user = userEvent.setup();
      const { service, page } = open([caseJson(), caseJson({ version: 2 })]);
      await loaded();
      await user.click(screen.getByRole('button', { name: 'More' }));
      await user.click(screen.getByRole('button', { name: 'Reject profile' }));
      await screen.findByRole('heading', { level: 1, name: 'Review verification decision' });
      expect(screen.queryByRole('combobox', { name: 'Field to correct' })).toBeNull();
      await user.type(screen.getByLabelText('Reason'), 'Not a studio');
      await user.click(screen.getByRole('checkbox', { name: 'I checked these details.' }));
      await user.click(screen.getByRole('button', { name: 'Save' }));
      await screen.findByText('Close this form and refresh the records before trying again.');
      expect(service.requestsTo(claim)).toHaveLength(0);
      expect(service.requestsTo(decision)).toHaveLength(0);
      await page.navigator.maybePop();
      await screen.findByRole('heading', { level: 1, name: 'Profile verification' });
      expect(service.requestsTo(read)).toHaveLength(2);
      expect(approvalTick()).toBeEnabled();
    },
    slowUnderLoad,
  );

  it('opens the evidence through the gate in a new tab, and refuses an address it may not open', async () => {
    const user = userEvent.setup();
    const tab = { opener: {} as unknown };
    const opener = { open: vi.fn(() => tab) };
    const { service } = open([caseJson()], opener);
    service.on(access('evd_1'), () => ok({ accessUrl: 'https://files.orva.in/e/evd_1?sig=abc' }));
    service.on(access('7'), () => ok({ url: 'http://127.0.0.1:4321/upload-storage/review/7' }));
    await loaded();
    const [first, second] = screen.getAllByRole('button', { name: 'Open' });
    await user.click(first!);
    await waitFor(() =>
      expect(opener.open).toHaveBeenCalledWith('https://files.orva.in/e/evd_1?sig=abc', '_blank'),
    );
    expect(tab.opener).toBeNull();
    expect(service.bodyOf(access('evd_1'))).toEqual({});
    // Plain http is refused under the "preview" label.
    await user.click(second!);
    await screen.findByText(failureCard);
    expect(opener.open).toHaveBeenCalledTimes(1);
    expect(screen.getByText('kaloor-membership-card.png')).toBeInTheDocument();
  });

  it('reports a blocked tab', async () => {
    const user = userEvent.setup();
    const { service } = open([caseJson()], { open: () => null }, 'development');
    service.on(access('7'), () => ok({ url: 'http://127.0.0.1:4321/upload-storage/review/7' }));
    await loaded();
    await user.click(screen.getAllByRole('button', { name: 'Open' })[1]!);
    await screen.findByText(failureCard);
  });

  it('treats a case of another id as an invalid answer and shows no record', async () => {
    open([caseJson({ id: 'vcase_999' })]);
    await screen.findByText(failureCard);
    expect(screen.queryByText('Kaloor Candid Frames')).toBeNull();
  });

  it('reads in Malayalam', async () => {
    mobileMalayalam.value = true;
    open([caseJson()]);
    await loaded();
    expect(screen.getByText('ബിസിനസ്')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'നൽകിയ തെളിവുകൾ' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: /ഈ പ്രൊഫൈൽ അംഗീകരിക്കുക/ })).toBeInTheDocument();
  });
});
