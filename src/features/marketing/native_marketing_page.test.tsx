/*
 * Drives the marketing page as a person would, through roles, labels and typed text, against a
 * fake service. Each test calls open, which registers the answers for the workspace list and the
 * snapshot, mounts the page and returns the service, so that a test can add an answer for the save
 * request and read back what was sent. The grant and the two records are shared constants, while
 * the permissions, the layout and the first kind filter are chosen per test. The language switch
 * and the clock outlive a page, so they are put back after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { mobileMalayalam } from '../../app/kit';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { NativeMarketingPage } from './native_marketing_page';

/**
 * Backs both the workspace list the service returns and the access handed to the page, so the two
 * agree when the page validates its workspace before a load or a save.
 */
const grant: JsonMap = {
  id: 'ws_aswathy_marketing',
  type: 'operations',
  name: 'ORVA platform marketing',
  scopeType: 'platform',
  scopeId: 'platform',
  positions: ['marketing_executive'],
  assignmentIds: ['asg_aswathy_marketing'],
  version: 1,
  privileged: false,
  capabilities: [{ code: 'workspace.view' }, { code: 'marketing.read' }],
};
/**
 * The campaign names this id as its creator and the SEO task names another. The page passes the id
 * along when it works out which actions an item offers.
 */
const user = new OrvaUser({
  id: 'usr_aswathy',
  email: 'aswathy.krishnan@example.in',
  displayName: 'Aswathy Krishnan',
  accountType: 'operator',
});

/**
 * A draft, so it can be edited by someone with "marketing.draft". Its version 2 must come back as
 * expectedVersion in a save, and its start, 18:30 UTC on 20 August, is midnight of 21 August in
 * India.
 */
const campaign: JsonMap = {
  id: 'mkt_onam',
  teamId: 'team_1',
  kind: 'campaign',
  state: 'draft',
  mode: 'test',
  version: 2,
  createdBy: 'usr_aswathy',
  updatedBy: 'usr_aswathy',
  content: {
    titleEn: 'Onam family portraits',
    titleMl: 'ഓണം കുടുംബ ചിത്രങ്ങൾ',
    bodyEn: 'Book a portrait this Onam.',
    landingPath: '/directory',
    channel: 'website',
    startsAt: '2026-08-20T18:30:00.000Z',
    endsAt: '2026-09-05T18:30:00.000Z',
    budgetMinor: 2500000,
    audience: 'customers',
    planId: 'plan_annual',
  },
};
/**
 * Already in review, so "marketing.draft" alone does not open its editor, and created by someone
 * other than the signed-in user.
 */
const seoTask: JsonMap = {
  id: 'mkt_seo',
  teamId: 'team_1',
  kind: 'seo',
  state: 'in_review',
  mode: 'live',
  version: 1,
  createdBy: 'usr_rahul',
  updatedBy: 'usr_rahul',
  content: { titleEn: 'Kochi wedding page titles', titleMl: 'കൊച്ചി വിവാഹ പേജുകൾ' },
};

/**
 * The permissions go unchanged into the snapshot answer, which is where the page reads them.
 * Without options the page opens in the full layout with every kind shown.
 */
function open(
  permissions: JsonMap,
  { guided = false, kind = 'all' }: { guided?: boolean; kind?: string } = {},
) {
  const service = fakeService();
  // Both answers are registered before the page is mounted, because mounting starts the load that
  // asks for them.
  service.on('GET /v1/access/workspaces', () => ok({ workspaces: [grant], lastWorkspaceId: '' }));
  service.on('GET /v1/marketing/snapshot', () =>
    ok({
      items: [campaign, seoTask],
      permissions,
      teams: [{ id: 'team_1', name: 'ORVA platform marketing' }],
      connections: { 'Google Search Console': 'Connected' },
      testModeAvailable: true,
    }),
  );
  const page = hostPage(
    <NativeMarketingPage
      client={service.client}
      access={new WorkspaceAccess(grant)}
      user={user}
      guided={guided}
      kind={kind}
    />,
  );
  return { service, page };
}

/**
 * Only a card has " · " in its accessible name, from the line that joins kind, state and mode, so
 * chips and other buttons are left out. The query gives an empty list when nothing matches, where
 * a "get" query would throw.
 */
const cards = () => screen.queryAllByRole('button', { name: /· / });

afterEach(() => {
  mobileMalayalam.value = false;
  vi.useRealTimers();
});

describe('NativeMarketingPage', { timeout: 30_000 }, () => {
  it('opens "SEO work" guided on the seo chip, and "all" shows every item', async () => {
    const browser = userEvent.setup();
    open({ 'marketing.draft': true }, { guided: true, kind: 'seo' });
    expect(await screen.findByRole('button', { name: 'New marketing work' })).toBeInTheDocument();
    expect(screen.getByRole('list', { name: 'Steps' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SEO task' })).toHaveAttribute('aria-pressed', 'true');
    // The title and the line below it are separate elements, so textContent runs them together
    // without a space.
    expect(cards().map((card) => card.textContent)).toEqual([
      'Kochi wedding page titlesSEO task · in review · live',
    ]);
    await browser.click(screen.getByRole('button', { name: 'All' }));
    expect(cards()).toHaveLength(2);
    // The search reads both titles whatever the language shown.
    await browser.type(screen.getByLabelText('Search marketing records'), 'വിവാഹ');
    expect(cards()).toHaveLength(1);
    await browser.clear(screen.getByLabelText('Search marketing records'));
    await browser.type(screen.getByLabelText('Search marketing records'), 'munnar');
    expect(screen.getByText('No matching records.')).toBeInTheDocument();
  });

  it('shows the short Malayalam kinds on chips and lines', async () => {
    // Set before the page is mounted, so its first render is already in Malayalam.
    act(() => {
      mobileMalayalam.value = true;
    });
    open({ 'marketing.draft': true });
    expect(await screen.findByRole('button', { name: 'എല്ലാം' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '+ സന്ദേശം' })).toBeInTheDocument();
    expect(screen.getByText('ഓണം കുടുംബ ചിത്രങ്ങൾ')).toBeInTheDocument();
  });

  it('is read-only with empty permissions', async () => {
    const browser = userEvent.setup();
    open({});
    // Connections are drawn only once the snapshot has arrived. Without this wait the next check
    // would pass on a page that is still loading.
    await screen.findByText('Google Search Console');
    expect(screen.queryByRole('button', { name: /^\+ / })).toBeNull();
    await browser.click(screen.getByText('Onam family portraits'));
    expect(await screen.findByRole('heading', { name: 'Onam family portraits' })).toBeInTheDocument();
    // The campaign is a draft, a state that allows editing, so it is the empty permissions that
    // hide this button.
    expect(screen.queryByRole('button', { name: 'Edit draft' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send for review' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
  });

  it('edits a draft keeping unseen content, and resends a refused save with the same key until an edit', async () => {
    const browser = userEvent.setup();
    const { service } = open({ 'marketing.draft': true });
    const put = 'PUT /v1/marketing/items/mkt_onam';
    // Each save is refused, so the form stays open and the same test can press Save three times.
    service.on(put, () => refusal(422, 'VALIDATION_FAILED', 'Title too long'));
    await browser.click(await screen.findByText('Onam family portraits'));
    await browser.click(await screen.findByRole('button', { name: 'Edit draft' }));
    const title = await screen.findByLabelText('English title');
    await browser.clear(title);
    // Pastes into the focused element, which is still the title after it was cleared.
    await browser.paste('Onam portraits in Thrissur');
    await browser.click(screen.getByLabelText('Note'));
    await browser.paste('Thrissur first');
    // Looked up again at each use, so the test reads the control as it is after the latest render.
    const tick = () => screen.getByRole('checkbox', { name: 'I checked these details.' });
    const save = () => screen.getByRole('button', { name: 'Save' });
    await browser.click(tick());
    await browser.click(save());
    await waitFor(() => expect(service.requestsTo(put)).toHaveLength(1));
    const body = service.bodyOf(put) as JsonMap;
    expect(body).toMatchObject({
      id: 'mkt_onam',
      kind: 'campaign',
      mode: 'test',
      teamId: 'team_1',
      expectedVersion: 2,
    });
    // Only the title and the note were changed; the rest of the content has to survive the trip
    // through the form, including the start time to the same instant.
    expect(body.content).toMatchObject({
      titleEn: 'Onam portraits in Thrissur',
      budgetMinor: 2500000,
      audience: 'customers',
      planId: 'plan_annual',
      startsAt: '2026-08-20T18:30:00.000Z',
    });
    const firstKey = service.header(put, 'Idempotency-Key');
    // A refused save clears the tick. Clicking before that has happened would untick the box
    // instead of ticking it.
    await waitFor(() => expect(tick()).not.toBeChecked());
    await browser.click(tick());
    await browser.click(save());
    await waitFor(() => expect(service.requestsTo(put)).toHaveLength(2));
    // Nothing was changed since the refusal, so this is the same save tried again and must carry
    // the same key. The "!" typed next makes it a different save, which needs a new one.
    expect(service.header(put, 'Idempotency-Key')).toBe(firstKey);
    await browser.type(title, '!');
    await browser.click(tick());
    await browser.click(save());
    await waitFor(() => expect(service.requestsTo(put)).toHaveLength(3));
    expect(service.header(put, 'Idempotency-Key')).not.toBe(firstKey);
  });

  it('keeps the form usable after a page path of another site, and sends nothing', async () => {
    const browser = userEvent.setup();
    const { service } = open({ 'marketing.draft': true });
    await browser.click(await screen.findByText('Onam family portraits'));
    await browser.click(await screen.findByRole('button', { name: 'Edit draft' }));
    const path = await screen.findByLabelText('Page to open');
    await browser.clear(path);
    // The doubled backslash is one character in the value. URL parsing treats it like a slash for
    // web addresses, so the text begins like a path but resolves to another host.
    await browser.paste('/\\evil.example');
    await browser.click(screen.getByLabelText('Note'));
    await browser.paste('New page');
    await browser.click(screen.getByRole('checkbox', { name: 'I checked these details.' }));
    await browser.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Choose an ORVA page path');
    // The path is turned down before a request goes out, so the person can correct it in place and
    // need not close the form.
    expect(screen.queryByText('Close this form and refresh the records before trying again.')).toBeNull();
    expect(screen.getByLabelText('Page to open')).toBeEnabled();
    expect(service.sent().filter((sent) => sent.startsWith('PUT'))).toEqual([]);
  });

  it('starts a guided new item today and ends it seven days later, with the channel of its kind', async () => {
    // "Today" is a fixed day of the test's own, so the expected dates never race midnight or the calendar.
    const today = Date.UTC(2026, 2, 10, 17, 0, 0);
    // Only Date is replaced. The real timers go on running, which the waiting queries and the
    // simulated typing depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    const browser = userEvent.setup();
    open({ 'marketing.draft': true }, { guided: true, kind: 'seo' });
    await browser.click(await screen.findByRole('button', { name: 'New marketing work' }));
    const sheet = await screen.findByRole('list', { name: 'Choose the kind of work' });
    // The page was opened for SEO, but the kind picked here decides the channel, which the last
    // check reads as "Dashboard inbox".
    await browser.click(within(sheet).getByText('Notification'));
    await screen.findByText('Marketing draft');
    // Formats with the local getters, because the date fields show local days. In UTC, day(0) is
    // 2026-03-10 and day(7) is 2026-03-17; months count from zero, hence the added 1.
    const day = (offset: number) => {
      const date = new Date(today + offset * 86_400_000);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    };
    expect(screen.getByLabelText('Starts')).toHaveValue(day(0));
    expect(screen.getByLabelText('Ends')).toHaveValue(day(7));
    expect(screen.getByText('Dashboard inbox')).toBeInTheDocument();
  });

  it('offers a reviewer the decision at once and the rest under More, each through its review form', async () => {
    const browser = userEvent.setup();
    open({ 'marketing.approve': true, 'marketing.draft': true }, { guided: true, kind: 'seo' });
    await browser.click(await screen.findByText('Kochi wedding page titles'));
    expect(await screen.findByRole('button', { name: 'Approve' })).toBeInTheDocument();
    // "Request changes", "Revise" and "Archive" wait under "More".
    expect(screen.getByText('More')).toBeInTheDocument();
    await browser.click(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Review approve')).toBeInTheDocument();
    // The title also stands on the pages below the form, so the search is limited to the page
    // pushed under this name.
    const form = document.querySelector<HTMLElement>('[data-page="marketing-review"]')!;
    expect(within(form).getByText('Kochi wedding page titles')).toBeInTheDocument();
    expect(within(form).getByLabelText('Note')).toHaveValue(
      'Confirmed the displayed marketing item and next workflow step.',
    );
  });
});
